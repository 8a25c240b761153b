import { validatorPhoneNumber } from '../../core/format/validators';

/** The prefix and the typed number without its leading zeros: +62 and 0812345 give +62812345. */
export function fullPhoneNumber(prefix: string, typed: string): string {
  return prefix + typed.replace(/^0+/, '');
}

/** The phone field's message, or undefined when the text is a phone number. */
export function phoneFieldError(typed: string): string | undefined {
  return validatorPhoneNumber(typed);
}

/** Whether the code field pre-fills: only a configured test code, and only the same text. */
export function prefillsTestCode(msgid: string | undefined, testCode: string): boolean {
  return testCode !== '' && msgid === testCode;
}

/**
 * What typing or pasting leaves in the code field: at most four digits. A pasted message keeps
 * its code whatever surrounds it ("Kode OTP: 5804"), or however it is split ("58 04", "58-04"):
 * a group of exactly four digits is the code; otherwise the first four digits are.
 */
export function codeFieldText(input: string): string {
  const group = /(?<!\d)\d{4}(?!\d)/.exec(input);
  return group ? group[0] : input.replace(/\D/g, '').slice(0, 4);
}
