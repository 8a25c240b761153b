import { format } from 'date-fns';
import { trans } from '../../core/i18n/trans';
import { formatdatedisplay } from '../../core/format/formatters';
import { parseServerDate } from '../../core/format/date-parse';
import { validateEmail } from '../../core/format/validators';
import { isMale } from '../../core/format/gender';
import type { LoginV2Model } from '../../core/stores/login-v2-model';

// The rules of the profile edit form, apart from the page that draws it.

/** The back end's "no birth date". */
export const NO_BIRTH_DATE = '1900-01-01';
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

export interface EditProfileForm {
  name: string;
  email: string;
  phone: string;
  /** The gender sent; absent until the record or the user sets it. */
  genderText?: string;
  /** 1 = male, 2 = female, absent = none selected. */
  genderOption?: 1 | 2;
  /** "dd-MMM-yyyy" for the read-only field. */
  birthDateField: string;
  /** "yyyy-MM-dd"; absent until known. */
  birthDateToSend?: string;
  /** Where the date picker opens. */
  initialDate: Date;
  loginType: string;
}

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** The form filled from the stored login record. */
export function initialForm(record: LoginV2Model, today: Date): EditProfileForm {
  const form: EditProfileForm = {
    name: record.username ?? '',
    email: record.useremail ?? '',
    phone: record.userphone ?? '',
    birthDateField: '',
    initialDate: today,
    loginType: record.logintype ?? '',
  };
  const g = record.gender;
  if (g !== undefined) {
    form.genderText = g;
    if (g !== '') {
      const male = isMale(g);
      form.genderOption = male ? 1 : 2;
      form.genderText = trans(male ? 'Male' : 'Female');
    }
  }
  // An absent or unreadable birth date counts as none, like the back end's 1900-01-01.
  const birth = parseServerDate(record.birthdate ?? '');
  if (birth && formatdatedisplay(record.birthdate ?? '', 'yyyy-MM-dd') !== NO_BIRTH_DATE) {
    form.initialDate = birth;
    form.birthDateField = format(birth, 'dd-MMM-yyyy');
    form.birthDateToSend = ymd(birth);
  }
  return form;
}

/** Option 1 sends "laki laki", option 2 "perempuan". */
export function pickGender(form: EditProfileForm, option: 1 | 2): EditProfileForm {
  return { ...form, genderOption: option, genderText: option === 1 ? 'laki laki' : 'perempuan' };
}

/** The date the picker starts at: never before 1 January 1900. */
export function pickerStart(initial: Date): Date {
  return initial.getFullYear() <= 1900 ? new Date(1900, 0, 1) : initial;
}

/** A picked "yyyy-MM-dd"; a text outside the picker's range (typed by hand) changes nothing. */
export function pickDate(form: EditProfileForm, picked: string): EditProfileForm {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(picked) ? parseServerDate(picked) : undefined;
  if (!d || picked < FIRST_DATE || picked > LAST_DATE) return form;
  return { ...form, birthDateField: format(d, 'dd-MMM-yyyy'), birthDateToSend: picked };
}

const isPhone = (loginType: string) => loginType.toLowerCase() === 'phone';

/** Phone accounts change their e-mail; the others their phone number. */
export function emailEditable(loginType: string): boolean {
  return isPhone(loginType);
}
export function phoneEditable(loginType: string): boolean {
  return !isPhone(loginType);
}

export type SaveCheck = { kind: 'ok' } | { kind: 'notif'; text: string } | { kind: 'field'; field: 'email'; error: string };

/** The checks before saving, in order; the first that fails stops the save. */
export function saveCheck(form: EditProfileForm): SaveCheck {
  if (form.name === '') return { kind: 'notif', text: 'Please fill your Name' };
  if (form.birthDateToSend === undefined) return { kind: 'notif', text: 'Please fill your Birthdate' };
  if (form.genderText === undefined) return { kind: 'notif', text: 'Please fill your Gender' };
  if (emailEditable(form.loginType)) {
    const error = validateEmail(form.email);
    if (error) return { kind: 'field', field: 'email', error };
  }
  return { kind: 'ok' };
}

/** `ProfileUpdateCubit.updateProfile`'s arguments, in its order. */
export function updateArgs(form: EditProfileForm, userKey: string | undefined): [string, string, string, string, string, string, string] {
  return [form.birthDateToSend ?? '', form.email, form.genderText ?? '', form.loginType, userKey ?? '', form.name, form.phone];
}
