export function validatorPhoneNumber(text: string | null | undefined): string | undefined {
  return /^[0-9]+$/.test(text ?? '') ? undefined : 'Please input valid phone number';
}

/** Digits after at most one leading "+", in groups as people write them ("+62 812 3456 7890"). */
const FULL_PHONE = /^\+?[0-9]+(?: +[0-9]+)*$/;

/**
 * A phone number written in full, as the member form suggests ("+628xxxxx") and fills in from
 * the profile.
 */
export function validatorFullPhoneNumber(text: string | null | undefined): string | undefined {
  return FULL_PHONE.test(text ?? '') ? undefined : 'Please input valid phone number';
}

/** A full phone number as it travels, without the blanks between its groups; any other text as it is. */
export function fullPhoneText(text: string): string {
  return FULL_PHONE.test(text) ? text.replace(/ +/g, '') : text;
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function validateEmail(text: string | null | undefined): string | undefined {
  return EMAIL.test(text ?? '') ? undefined : 'Enter a valid email address';
}
