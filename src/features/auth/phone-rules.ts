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

/** What a keystroke leaves in the code field: digits only, at most four. */
export function codeFieldText(input: string): string {
  return input.replace(/\D/g, '').slice(0, 4);
}
