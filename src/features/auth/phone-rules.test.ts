/*
 * Checks the rules for the phone field and the code field as tables of input and expected result.
 * The functions are pure, so no row needs any set-up.
 */
import { describe, expect, it } from 'vitest';
import { codeFieldText, fullPhoneNumber, phoneFieldError, prefillsTestCode } from './phone-rules';

describe('phone sign-in rules', () => {
  // All leading zeros go, later ones stay: "00" leaves the bare prefix, while "8100" keeps both of
  // its zeros.
  it.each([
    ['+62', '0812345', '+62812345'],
    ['+62', '00', '+62'],
    ['+62', '81', '+6281'],
    ['+62', '8100', '+628100'],
    ['+62', '0', '+62'],
  ])('%s with %j typed gives %s', (prefix, typed, full) => {
    expect(fullPhoneNumber(prefix, typed)).toBe(full);
  });

  // Full-width digits are refused although they look like numbers. "00" counts as valid here, even
  // though fullPhoneNumber reduces it to the prefix.
  it.each([
    ['', 'Please input valid phone number'],
    ['0812 345', 'Please input valid phone number'],
    ['+62812', 'Please input valid phone number'],
    ['０８１２', 'Please input valid phone number'],
    ['0812345', undefined],
    ['00', undefined],
  ])('phone field %j: %j', (typed, message) => {
    expect(phoneFieldError(typed)).toBe(message);
  });

  it.each([
    ['1234', '1234', true],
    ['1234', '4321', false],
    // An empty setting is no test code at all, whatever the server sends.
    ['', '', false],
    [undefined, '', false],
    [undefined, '1234', false],
  ])('msgid %j with test code %j pre-fills: %s', (msgid, testCode, fills) => {
    expect(prefillsTestCode(msgid, testCode)).toBe(fills);
  });

  // A run of exactly four digits wins wherever it stands, so the "10" before 5804 is passed over.
  // "123456" has no such run and falls back to its first four digits, 1234.
  it.each([
    ['12', '12'],
    ['12a3', '123'],
    ['123456', '1234'],
    [' 9 8 ', '98'],
    // Codes as messages carry them.
    [' 5804 ', '5804'],
    ['58 04', '5804'],
    ['58-04', '5804'],
    ['5804\n', '5804'],
    ['Kode OTP: 5804', '5804'],
    ['Kode OTP anda 5804. Berlaku 10 menit', '5804'],
    ['Kode 5804 untuk +6281234567890', '5804'],
    ['Kode OTP: 58 04', '5804'],
    ['Berlaku 10 menit. Kode OTP: 5804', '5804'],
  ])('code field keeps digits only, four at most: %j -> %j', (input, kept) => {
    expect(codeFieldText(input)).toBe(kept);
  });
});
