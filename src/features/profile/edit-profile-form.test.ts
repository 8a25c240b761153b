/*
 * Checks the rules of the profile edit form and the display texts of the account tab as plain
 * functions, without rendering a page or calling a server. Most cases build a login record, turn
 * it into a form with initialForm, and then look at the form, at what saveCheck answers or at the
 * list updateArgs would send. The last group holds the tab's texts against the form, so that one
 * stored value reads the same in both places.
 */
import { describe, expect, it } from 'vitest';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { emailEditable, initialForm, phoneEditable, pickDate, pickerStart, pickGender, saveCheck, updateArgs } from './edit-profile-form';
import { birthDateDisplay, genderDisplay, pointsDisplay } from './profile-view';

/**
 * Months count from 0, so this is 21 December 2026. It is passed in so that no result depends on
 * the clock.
 */
const today = new Date(2026, 11, 21, 9, 30);
/**
 * The overrides are spread last, so { gender: undefined } replaces the default 'P' and gives a
 * record without a gender.
 */
const rec = (f: ConstructorParameters<typeof LoginV2Model>[0]) => new LoginV2Model({ username: 'Rina Wulandari', useremail: 'rina@contoh.co.id', logintype: 'phone', birthdate: '1992-03-17', gender: 'P', ...f });

describe('edit form: gender', () => {
  it.each([
    ['M', 1, 'Male'],
    ['L', 1, 'Male'],
    ['P', 2, 'Female'],
    ['perempuan', 2, 'Female'],
    ['', undefined, ''],
    [undefined, undefined, undefined],
  ] as const)('stored gender %j selects option %j and sends %j when untouched', (gender, option, sent) => {
    const f = initialForm(rec({ gender }), today);
    expect(f.genderOption).toBe(option);
    expect(f.genderText).toBe(sent);
    // Index 2 is the gender. An undefined text goes out as an empty string.
    expect(updateArgs(f, 'CRV1')[2]).toBe(sent ?? '');
  });

  it('a tap sends the option word, whatever was stored', () => {
    const f = initialForm(rec({ gender: 'M' }), today);
    // The words differ by origin: a stored 'P' is sent as 'Female', but a tap on the same option
    // sends 'perempuan'.
    expect(pickGender(f, 2)).toMatchObject({ genderOption: 2, genderText: 'perempuan' });
    expect(pickGender(f, 1)).toMatchObject({ genderOption: 1, genderText: 'laki laki' });
  });

  // saveCheck separates undefined from '': only a gender missing from the record blocks the save.
  it('an absent gender stops the save; an empty one does not', () => {
    expect(saveCheck(initialForm(rec({ gender: undefined }), today))).toEqual({ kind: 'notif', text: 'Please fill your Gender' });
    expect(saveCheck(initialForm(rec({ gender: '' }), today))).toEqual({ kind: 'ok' });
  });
});

describe('edit form: login type', () => {
  it.each([
    ['phone', true, false],
    ['Phone', true, false],
    ['PHONE', true, false],
    ['email', false, true],
    ['google', false, true],
    ['', false, true],
  ])('%j: e-mail editable %j, phone editable %j', (type, email, phone) => {
    // Just one of the two is editable: the e-mail for a phone login in any letter case, the phone
    // for everything else, an empty type included.
    expect(emailEditable(type)).toBe(email);
    expect(phoneEditable(type)).toBe(phone);
  });

  it('checks the e-mail only where it is editable', () => {
    const bad = { useremail: 'rina@' };
    expect(saveCheck(initialForm(rec({ ...bad, logintype: 'Phone' }), today))).toEqual({ kind: 'field', field: 'email', error: 'Enter a valid email address' });
    // The same broken address passes here because an e-mail login cannot edit the field, so an
    // error would leave the user unable to save.
    expect(saveCheck(initialForm(rec({ ...bad, logintype: 'email' }), today))).toEqual({ kind: 'ok' });
  });
});

describe('edit form: birth date', () => {
  // 1900-01-01 counts as no date, with or without a time part, just like absent, empty or
  // unreadable text.
  it.each([['1900-01-01'], ['1900-01-01 00:00:00'], [undefined], [''], ['bukan tanggal']])('%j: empty field, picker at today, nothing to send', (birthdate) => {
    const f = initialForm(rec({ birthdate }), today);
    expect(f.birthDateField).toBe('');
    expect(f.birthDateToSend).toBeUndefined();
    expect(f.initialDate).toBe(today);
    expect(saveCheck(f)).toEqual({ kind: 'notif', text: 'Please fill your Birthdate' });
  });

  it('a stored date fills the field and is sent as it is', () => {
    // The time part is dropped, both from the field and from the value to send.
    const f = initialForm(rec({ birthdate: '1985-07-14 00:00:00' }), today);
    expect(f.birthDateField).toBe('14-Jul-1985');
    expect(f.birthDateToSend).toBe('1985-07-14');
  });

  // 15 June 1900 also falls back to 1 January 1900, while 2 January 1901 is kept as it is.
  it.each([
    [new Date(1899, 4, 5), new Date(1900, 0, 1)],
    [new Date(1900, 5, 15), new Date(1900, 0, 1)],
    [new Date(1901, 0, 2), new Date(1901, 0, 2)],
  ])('the picker opens at %s -> %s', (initial, start) => {
    expect(pickerStart(initial).getTime()).toBe(start.getTime());
  });

  it.each([['1899-12-31'], ['2100-01-02'], ['2001-02-30'], ['']])('a typed %j outside the range changes nothing', (picked) => {
    const f = initialForm(rec({}), today);
    // toBe asks for the very same form object, not an equal copy. 2001-02-30 is refused because
    // that day does not exist.
    expect(pickDate(f, picked)).toBe(f);
  });

  it('a pick fills both texts and keeps where the picker opens', () => {
    const f = initialForm(rec({ birthdate: '1900-01-01' }), today);
    const g = pickDate(f, '2001-02-28');
    // initialDate stays at today although a date was picked.
    expect(g).toMatchObject({ birthDateField: '28-Feb-2001', birthDateToSend: '2001-02-28', initialDate: today });
  });
});

describe('edit form: save', () => {
  it('checks the name first, then the birth date, then the gender', () => {
    // All three are missing here, yet only the first is reported.
    expect(saveCheck(initialForm(rec({ username: '', birthdate: '1900-01-01', gender: undefined }), today))).toEqual({ kind: 'notif', text: 'Please fill your Name' });
    expect(saveCheck(initialForm(rec({ birthdate: '1900-01-01', gender: undefined }), today))).toEqual({ kind: 'notif', text: 'Please fill your Birthdate' });
  });

  it('sends the phone field as the phone and the user key as the login, in the holder order', () => {
    const f = initialForm(rec({ useremail: 'rina@contoh.co.id', userphone: '+6281234567890' }), today);
    // The arguments are positional: birth date, e-mail, gender, login type, user key, name, phone.
    // Swapping two would still compile where both are strings, so the whole list is compared.
    expect(updateArgs(f, 'CRV2300417')).toEqual(['1992-03-17', 'rina@contoh.co.id', 'Female', 'phone', 'CRV2300417', 'Rina Wulandari', '+6281234567890']);
    expect(updateArgs({ ...f, birthDateToSend: undefined }, undefined)[0]).toBe('');
    expect(updateArgs(f, undefined)[4]).toBe('');
  });
});

describe('profile tab texts', () => {
  it.each([
    ['1900-01-01', '-'],
    ['1900-01-01 00:00:00', '-'],
    ['1985-07-14', '14-Jul-1985'],
    [undefined, '-'],
  ])('birth date %j shows %j', (b, shown) => expect(birthDateDisplay(b)).toBe(shown));

  // The profile tab and the edit page read one stored value the same way.
  it.each<[string | undefined, string, 1 | 2 | undefined]>([
    ['L', 'Male', 1],
    ['M', 'Male', 1],
    ['P', 'Female', 2],
    ['F', 'Female', 2],
    ['m', 'Male', 1],
    ['', '-', undefined],
    [undefined, '-', undefined],
  ])('gender %j shows %j on the tab, option %j on the edit page', (g, shown, option) => {
    expect(genderDisplay(g)).toBe(shown);
    const f = initialForm(rec({ gender: g }), today);
    expect(f.genderOption).toBe(option);
    // Skipped without an option, because the texts differ there: the tab shows '-' while the form
    // keeps '' or undefined.
    if (option !== undefined) expect(f.genderText).toBe(shown);
  });

  // The twenty-digit case is beyond what a JavaScript number holds exactly, so converting through
  // Number would change its digits. Text that is not a whole number shows nothing.
  it.each([
    ['12500', '12,500'],
    ['1234567', '1,234,567'],
    ['0', '0'],
    ['98765432109876543210', '98,765,432,109,876,543,210'],
    ['12.5', ''],
    [undefined, ''],
  ])('points %j show %j', (p, shown) => expect(pointsDisplay(p)).toBe(shown));
});
