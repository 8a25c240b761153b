/*
 * Puts one table of stored gender texts through four places that read them: the profile tab, the
 * profile edit form, the member edit form and the add form filled from the profile. Each row
 * becomes a group of four tests, so the pages cannot drift apart on a listed spelling unnoticed.
 * The rows without a gender pin down what a page does when there is nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { trans } from '../../core/i18n/trans';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { MemberAcc } from '../members/member-account';
import { ADD_FEMALE, ADD_MALE, addFormStart, applySameAsProfile, EDIT_FEMALE, EDIT_MALE, editFormStart } from '../members/member-form';
import { initialForm } from './edit-profile-form';
import { genderDisplay } from './profile-view';

// One stored gender text, read by every page that decides male or female from it.
const GENDERS: readonly [string | undefined, 'male' | 'female' | undefined][] = [
  ['laki laki', 'male'],
  ['Laki Laki', 'male'],
  ['laki-laki', 'male'],
  ['LAKI-LAKI', 'male'],
  ['lakilaki', 'male'],
  ['L', 'male'],
  ['l', 'male'],
  ['M', 'male'],
  ['Male', 'male'],
  ['male', 'male'],
  [' L ', 'male'],
  ['perempuan', 'female'],
  ['Perempuan', 'female'],
  ['P', 'female'],
  ['F', 'female'],
  ['Female', 'female'],
  ['wanita', 'female'],
  ['', undefined],
  [undefined, undefined],
];

const today = new Date(2026, 0, 5, 9, 0);
/**
 * Everything but the gender is fixed, so a differing result can only come from the text under
 * test.
 */
const profile = (gender: string | undefined) => new LoginV2Model({ username: 'Rina Wulandari', userphone: '081234567890', birthdate: '1992-03-17', logintype: 'phone', gender });

describe.each(GENDERS)('a stored gender %j', (text, gender) => {
  it(`shows as ${gender ?? 'none'} on the profile tab`, () => {
    expect(genderDisplay(text)).toBe(gender === undefined ? '-' : trans(gender === 'male' ? 'Male' : 'Female'));
  });

  it('selects the same radio on the profile edit page', () => {
    expect(initialForm(profile(text), today).genderOption).toBe(gender === undefined ? undefined : gender === 'male' ? 1 : 2);
  });

  it('selects the same radio on the member edit form (no gender opens as Female)', () => {
    // An absent gender and "" both expect EDIT_FEMALE here, while the profile edit form leaves its
    // option unset.
    expect(editFormStart(new MemberAcc({ idcardno: '3174', gender: text })).genderChoice).toBe(gender === 'male' ? EDIT_MALE : EDIT_FEMALE);
  });

  it('is the gender "Same as profile" picks on the add form', () => {
    const v = applySameAsProfile(addFormStart(undefined), profile(text), true);
    expect(v.genderChoice).toBe(gender === undefined ? undefined : gender === 'male' ? ADD_MALE : ADD_FEMALE);
    // The stored spelling is not copied: "L" must come out as "laki laki".
    if (gender !== undefined) expect(v.genderText).toBe(gender === 'male' ? 'laki laki' : 'perempuan');
  });
});
