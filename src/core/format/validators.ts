export function validatorPhoneNumber(text: string | null | undefined): string | undefined {
  return /^[0-9]+$/.test(text ?? '') ? undefined : 'Please input valid phone number';
}

/**
 * A phone number written in full: digits after at most one leading "+", as the member form
 * suggests ("+628xxxxx") and fills in from the profile.
 */
export function validatorFullPhoneNumber(text: string | null | undefined): string | undefined {
  return /^\+?[0-9]+$/.test(text ?? '') ? undefined : 'Please input valid phone number';
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function validateEmail(text: string | null | undefined): string | undefined {
  return EMAIL.test(text ?? '') ? undefined : 'Enter a valid email address';
}
