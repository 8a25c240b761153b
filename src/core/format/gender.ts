// The back end keeps a gender as whatever text wrote it: this app's forms send "laki laki" and
// "perempuan", sign-in records carry a letter ("L", "P", "M", "F"), older members "laki-laki" or
// "Male". Every page that decides male or female reads it here, so one member never shows as a
// man on one page and a woman on the next.

const MALE = new Set(['l', 'm', 'male', 'laki laki', 'lakilaki']);

/** Male or female by the stored text, in any letter case; undefined for an empty or absent text. */
export function readGender(text: string | undefined): 'male' | 'female' | undefined {
  const t = (text ?? '').trim().toLowerCase().replace(/[\s_-]+/g, ' ');
  if (t === '') return undefined;
  return MALE.has(t) ? 'male' : 'female';
}

export function isMale(text: string | undefined): boolean {
  return readGender(text) === 'male';
}
