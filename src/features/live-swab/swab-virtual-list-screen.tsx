import { TitledPage } from '../../ui/titled-page';

/** The self-test list (stands in until the self-test pages are built). */
export function SwabVirtualListScreen() {
  return <TitledPage title="KWIM Kit">{null}</TitledPage>;
}
