import { TitledPage } from '../../ui/titled-page';

/** The doctor list (stands in until the doctor pages are built). */
export function KwimDoctorListScreen() {
  return <TitledPage title="Kwim Doctor">{null}</TitledPage>;
}
