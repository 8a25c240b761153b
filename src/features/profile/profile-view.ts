import { formatdatedisplay } from '../../core/format/formatters';
import { trans } from '../../core/i18n/trans';
import { readGender } from '../../core/format/gender';
import { NO_BIRTH_DATE } from './edit-profile-form';

// What the profile tab shows of the login record and the points.

export const DEFAULT_PHOTO = 'assets/images/icon/myprofile-active.webp';

export function birthDateDisplay(birthdate: string | undefined): string {
  const b = birthdate ?? '';
  if (formatdatedisplay(b, 'yyyy-MM-dd') === NO_BIRTH_DATE) return '-';
  return formatdatedisplay(b, 'dd-MMM-yyyy');
}

/** The app's one reading of a gender; any other non-empty text is shown as female. */
export function genderDisplay(gender: string | undefined): string {
  const g = readGender(gender);
  if (!g) return '-';
  return g === 'male' ? trans('Male') : trans('Female');
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Points as a whole number with digit grouping (12500 -> 12,500); empty when not a number. */
export function pointsDisplay(points: string | undefined): string {
  const t = (points ?? '').trim();
  if (!/^-?\d+$/.test(t)) return '';
  return grouping.format(BigInt(t));
}

/** The photo address with a fresh suffix, so a changed photo is fetched again. */
export function freshPhotoUrl(address: string, nowMs: number): string {
  return `${address}?${nowMs}`;
}
