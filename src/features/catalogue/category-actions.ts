import { appLinks } from '../../ui/app-links';
import { DetailSwabArgument } from './swab-detail-argument';

/** Pushes the booking screen for a catalogue pick (no member, not the vaccination path). */
export function openCatalogueBooking(lokasiId: string | undefined, lokasiName: string | undefined, corvaneId: string | undefined): void {
  appLinks.openBookingSwab(new DetailSwabArgument(lokasiId, lokasiName, corvaneId, undefined, false));
}
