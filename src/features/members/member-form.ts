import { trans } from '../../core/i18n/trans';
import { formatdatedisplay } from '../../core/format/formatters';
import { fullPhoneText, validatorFullPhoneNumber } from '../../core/format/validators';
import { isMale, readGender } from '../../core/format/gender';
import type { LoginV2Model } from '../../core/stores/login-v2-model';
import type { MemberAcc } from './member-account';

// The two forms number their radios differently; the gender texts they send are the same.
export const ADD_MALE = 1;
export const ADD_FEMALE = 2;
export const EDIT_MALE = 0;
export const EDIT_FEMALE = 1;
export const MALE_TEXT = 'laki laki';
export const FEMALE_TEXT = 'perempuan';

/** Bounds of the birth-date picker. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

export interface MemberFormValues {
  name: string;
  idCardNo: string;
  /** The birth date as shown ("dd-MMM-yyyy", or "-"). */
  birthShown: string;
  /** The birth date as sent ("yyyy-MM-dd", or "-"). */
  birthSend?: string;
  genderChoice?: number;
  genderText?: string;
  phone: string;
  /** The address is the one on the identity card. */
  addressSame: boolean;
  address: string;
}

/**
 * The typed texts without the spaces around them (a pasted or auto-filled value often has some):
 * a name of spaces is no name, and a card or phone number is not refused for an invisible space.
 * A phone number written in groups travels as one.
 */
export function trimmedForm(v: MemberFormValues): MemberFormValues {
  return { ...v, name: v.name.trim(), idCardNo: v.idCardNo.trim(), phone: fullPhoneText(v.phone.trim()) };
}

export type FormProblem = { field: 'phone'; text: string } | { dialog: string };

export function addFormStart(login: LoginV2Model | undefined): MemberFormValues {
  return { name: '', idCardNo: '', birthShown: '', phone: login?.userphone ?? '', addressSame: true, address: '-' };
}

export function editFormStart(m: MemberAcc): MemberFormValues {
  return {
    name: m.idcardname ?? '',
    idCardNo: m.idcardno ?? '',
    birthShown: m.birhtdatetext ?? '',
    birthSend: m.birhtdate === undefined ? undefined : formatdatedisplay(m.birhtdate, 'yyyy-MM-dd'),
    genderChoice: isMale(m.gender) ? EDIT_MALE : EDIT_FEMALE,
    genderText: m.gender,
    phone: m.handphone ?? '',
    addressSame: true,
    address: '-',
  };
}

/** A tap on a gender radio of either form. */
export function chooseGender(v: MemberFormValues, form: 'add' | 'edit', male: boolean): MemberFormValues {
  const choice = form === 'add' ? (male ? ADD_MALE : ADD_FEMALE) : male ? EDIT_MALE : EDIT_FEMALE;
  return { ...v, genderChoice: choice, genderText: male ? MALE_TEXT : FEMALE_TEXT };
}

/** A date chosen in the picker ("yyyy-MM-dd" from the date input). */
export function chooseBirthDate(v: MemberFormValues, isoDate: string): MemberFormValues {
  const shown = formatdatedisplay(isoDate, 'dd-MMM-yyyy');
  if (shown === '-') return v;
  return { ...v, birthShown: shown, birthSend: formatdatedisplay(isoDate, 'yyyy-MM-dd') };
}

/**
 * The date the picker opens on: the date to send when it is a usable date, else none, so the
 * picker opens on today (and choosing today still counts as a change).
 */
export function pickerValue(v: MemberFormValues): string {
  const s = v.birthSend;
  return s && /^\d{4}-\d{2}-\d{2}$/.test(s) && s >= FIRST_DATE && s <= LAST_DATE ? s : '';
}

/** The add form's "same as profile" flag, ticked or unticked. */
export function applySameAsProfile(v: MemberFormValues, login: LoginV2Model | undefined, ticked: boolean): MemberFormValues {
  if (!ticked) return { ...v, addressSame: false, name: '', birthShown: '', genderChoice: undefined };
  const send = formatdatedisplay(login?.birthdate ?? '', 'yyyy-MM-dd');
  const noDate = send === '1900-01-01';
  const g = readGender(login?.gender);
  let gender: Pick<MemberFormValues, 'genderChoice' | 'genderText'>;
  if (g === undefined) gender = { genderChoice: undefined, genderText: v.genderText };
  else if (g === 'male') gender = { genderChoice: ADD_MALE, genderText: MALE_TEXT };
  else gender = { genderChoice: ADD_FEMALE, genderText: FEMALE_TEXT };
  return {
    ...v,
    addressSame: true,
    name: login?.username ?? '',
    birthShown: noDate ? '-' : formatdatedisplay(login?.birthdate ?? '', 'dd-MMM-yyyy'),
    birthSend: noDate ? '-' : send,
    ...gender,
    phone: login?.userphone ?? '',
  };
}

function birthMissing(v: MemberFormValues): boolean {
  return !v.birthSend || v.birthShown === '';
}

/** The add form's checks, in order; the first failing one is reported. */
export function addFormProblem(v: MemberFormValues, hasPhoto: boolean): FormProblem | undefined {
  const phone = validatorFullPhoneNumber(v.phone);
  if (phone) return { field: 'phone', text: phone };
  if (!hasPhoto) return { dialog: trans('Insert_your_id_card_picture') };
  if (v.idCardNo === '') return { dialog: trans('Please_fill_in_your_Id_Card_number') };
  if (v.name === '') return { dialog: trans('Please_fill_in_your_username') };
  if (birthMissing(v)) return { dialog: trans('Please_fill_in_your_birthdate') };
  if (v.genderChoice === undefined) return { dialog: 'Please Choose Gender' };
  return undefined;
}

/** The edit form's checks: the phone is not checked there. */
export function editFormProblem(v: MemberFormValues): FormProblem | undefined {
  if (v.idCardNo === '') return { dialog: trans('Please_fill_in_your_Id_Card_number') };
  if (v.name === '') return { dialog: trans('Please_fill_in_your_username') };
  if (birthMissing(v)) return { dialog: trans('Please_fill_in_your_birthdate') };
  return undefined;
}

export function fgKtp(v: MemberFormValues): string {
  return v.addressSame ? 'Y' : 'N';
}
