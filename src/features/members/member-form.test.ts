/*
 * Checks the pure functions behind the add and edit forms: the start values, the order of the
 * checks, the gender numbering, the profile copy and the date conversion. They take a values
 * object and return a new one or a problem, so no page, store or server is needed here. The tables
 * patch one complete set of values, so a failing row points at the patched field.
 */
import { describe, expect, it } from 'vitest';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { MemberAcc } from './member-account';
import {
  addFormProblem,
  addFormStart,
  applySameAsProfile,
  chooseBirthDate,
  chooseGender,
  editFormProblem,
  editFormStart,
  pickerValue,
  type MemberFormValues,
} from './member-form';

/**
 * Passes both forms' checks as it stands. The choice 2 is `ADD_FEMALE`; the edit check ignores the
 * gender, so the same object serves there.
 */
const filled: MemberFormValues = {
  name: 'Dewi Lestari',
  idCardNo: '3174056002950004',
  birthShown: '14-Mar-1995',
  birthSend: '1995-03-14',
  genderChoice: 2,
  genderText: 'perempuan',
  phone: '081311112222',
  addressSame: true,
  address: '-',
};

describe('add form checks, first failing one wins', () => {
  // The columns are the case, the patch, whether a photo was chosen, and the expected problem.
  // Rows with two faults pin the order: with neither name nor number, the number is reported.
  it.each<[string, Partial<MemberFormValues>, boolean, unknown]>([
    ['all filled', {}, true, undefined],
    // The phone check comes first, even before the photo.
    ['phone not a number, no photo', { phone: '0813-1111' }, false, { field: 'phone', text: 'Please input valid phone number' }],
    ['two plus signs, no photo', { phone: '++62813' }, false, { field: 'phone', text: 'Please input valid phone number' }],
    // The form fills in "+62..." itself and asks for "+628xxxxx": that can be saved.
    ['a full number with its "+"', { phone: '+6281311112222' }, true, undefined],
    ['phone empty', { phone: '' }, true, { field: 'phone', text: 'Please input valid phone number' }],
    ['no photo', {}, false, { dialog: 'Insert your id card picture' }],
    ['no number', { idCardNo: '' }, true, { dialog: 'Please fill in your Id Card number' }],
    ['no name (and no number: number first)', { name: '', idCardNo: '' }, true, { dialog: 'Please fill in your Id Card number' }],
    ['no name', { name: '' }, true, { dialog: 'Please fill in your username' }],
    ['no date to send', { birthSend: undefined }, true, { dialog: 'Please fill in your birthdate' }],
    ['no date shown', { birthShown: '' }, true, { dialog: 'Please fill in your birthdate' }],
    ['no gender', { genderChoice: undefined }, true, { dialog: 'Please Choose Gender' }],
  ])('%s', (_name, patch, hasPhoto, expected) => {
    expect(addFormProblem({ ...filled, ...patch }, hasPhoto)).toEqual(expected);
  });
});

describe('edit form checks', () => {
  // The first two rows would stop the add form; the edit form lets them through, since a stored
  // member may hold such values.
  it.each<[string, Partial<MemberFormValues>, unknown]>([
    ['any phone text is accepted', { phone: 'not a phone' }, undefined],
    ['no gender is accepted', { genderChoice: undefined }, undefined],
    ['no number', { idCardNo: '' }, { dialog: 'Please fill in your Id Card number' }],
    ['no name', { name: '' }, { dialog: 'Please fill in your username' }],
    ['no date', { birthSend: '' }, { dialog: 'Please fill in your birthdate' }],
  ])('%s', (_name, patch, expected) => {
    expect(editFormProblem({ ...filled, ...patch })).toEqual(expected);
  });
});

describe('gender radios', () => {
  // The same tap gives different numbers: male is 1 on the add form and 0 on the edit form, while
  // the text sent is equal.
  it.each<['add' | 'edit', boolean, number, string]>([
    ['add', true, 1, 'laki laki'],
    ['add', false, 2, 'perempuan'],
    ['edit', true, 0, 'laki laki'],
    ['edit', false, 1, 'perempuan'],
  ])('%s form, male=%s -> choice %i, text %s', (form, male, choice, text) => {
    const v = chooseGender(filled, form, male);
    expect([v.genderChoice, v.genderText]).toEqual([choice, text]);
  });

  // Whatever `isMale` does not accept opens on choice 1, a missing gender included. The text is
  // left as stored, so saving without touching the radios sends back the member's own spelling.
  it.each([
    ['laki-laki', 0],
    ['Laki-Laki', 0],
    ['laki laki', 0],
    ['Perempuan', 1],
    [undefined, 1],
  ])('edit form opens a member of gender %s on choice %i and keeps the stored text', (gender, choice) => {
    const v = editFormStart(new MemberAcc({ idcardno: '1', gender }));
    expect(v.genderChoice).toBe(choice);
    expect(v.genderText).toBe(gender);
  });
});

describe('same as profile', () => {
  const login = (f: Record<string, string>) => new LoginV2Model({ username: 'Budi Santoso', userphone: '081234567890', ...f });
  // Phone, date and gender text differ from the profile's, so a value that was not copied would
  // show up in the result.
  const start = { ...addFormStart(undefined), phone: '0899', birthSend: '2001-02-03', genderText: 'perempuan' };

  // In the third row the date to send comes out as 1900-01-01, which counts as no date, and both
  // date fields become "-".
  it.each<[string, Record<string, string>, Partial<MemberFormValues>]>([
    ['a male profile', { birthdate: '1990-04-12', gender: 'L' }, { birthShown: '12-Apr-1990', birthSend: '1990-04-12', genderChoice: 1, genderText: 'laki laki' }],
    ['a female profile', { birthdate: '1990-04-12 00:00:00', gender: 'P' }, { birthShown: '12-Apr-1990', birthSend: '1990-04-12', genderChoice: 2, genderText: 'perempuan' }],
    ['no birth date on record (1900-01-01)', { birthdate: '1900-01-01', gender: 'L' }, { birthShown: '-', birthSend: '-', genderChoice: 1 }],
    ['no gender on record', { birthdate: '1990-04-12', gender: '' }, { genderChoice: undefined }],
  ])('ticked for %s', (_n, rec, expected) => {
    // The address flag starts unticked here because `addFormStart` ticks it; otherwise the tick
    // would prove nothing.
    const v = applySameAsProfile({ ...start, addressSame: false }, login(rec), true);
    expect(v).toMatchObject({ name: 'Budi Santoso', phone: '081234567890', addressSame: true, ...expected });
  });

  it('unticked empties name, shown date and gender, and keeps the date to send and the phone', () => {
    const ticked = applySameAsProfile(start, login({ birthdate: '1990-04-12', gender: 'L' }), true);
    // This login record still holds a user name, yet the name ends up empty: unticking returns
    // before the record is read.
    const v = applySameAsProfile(ticked, login({}), false);
    expect(v).toMatchObject({ name: '', birthShown: '', genderChoice: undefined, addressSame: false, birthSend: '1990-04-12', phone: '081234567890' });
    // The form then asks again, for the shown date before the gender.
    expect(addFormProblem({ ...v, name: 'X', idCardNo: '1' }, true)).toEqual({ dialog: 'Please fill in your birthdate' });
  });
});

describe('birth date picker', () => {
  it('shows dd-MMM-yyyy and sends yyyy-MM-dd', () => {
    expect(chooseBirthDate(addFormStart(undefined), '1987-11-02')).toMatchObject({ birthShown: '02-Nov-1987', birthSend: '1987-11-02' });
  });

  it('an unreadable value changes nothing', () => {
    const v = { ...filled };
    // `toBe` asks for the same object, not an equal copy: an unreadable date formats to "-" and
    // the values are returned as they came.
    expect(chooseBirthDate(v, '')).toBe(v);
  });

  // "-" fails the date pattern, while 1899-12-31 matches it but sorts before `FIRST_DATE`. Dates
  // written yyyy-MM-dd can be compared as plain strings.
  it.each([
    ['1995-03-14', '1995-03-14'],
    ['-', ''],
    [undefined, ''],
    ['1899-12-31', ''],
  ])('opens on %s -> %s', (send, value) => {
    expect(pickerValue({ ...filled, birthSend: send })).toBe(value);
  });

  it('the edit form starts from the member birth date re-formatted', () => {
    // The time part is dropped from the date to send, while the shown text is taken from the
    // member unchanged, month name included.
    const v = editFormStart(new MemberAcc({ birhtdate: '1992-07-05 00:00:00', birhtdatetext: '05 Juli 1992' }));
    expect([v.birthSend, v.birthShown, pickerValue(v)]).toEqual(['1992-07-05', '05 Juli 1992', '1992-07-05']);
  });
});

it('the add form starts with the phone of the login record, address flag ticked and "-"', () => {
  expect(addFormStart(new LoginV2Model({ userphone: '0812' }))).toMatchObject({ phone: '0812', addressSame: true, address: '-' });
  expect(addFormStart(undefined).phone).toBe('');
});
