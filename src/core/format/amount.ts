// The one reading of an amount text: every amount the app shows or counts with is read here, so
// a total the booking counts with is the total the bills, the detail and the payment pages show.

const AMOUNT = /^(-?)(\d+)(?:\.0{1,2})?$/;

/**
 * A rupiah amount as a sign and digits, exact for any length: a whole number, also when written
 * with cents that are zero ("150000.00" -> "150000") or with blanks around it. Anything else is
 * not an amount: a fraction, an exponent, a "+", an empty or absent text, and "150.000", which
 * in Indonesian grouping is a hundred and fifty thousand, not a hundred and fifty.
 */
export function rupiahDigits(text: string | undefined): string | undefined {
  const m = AMOUNT.exec((text ?? '').trim());
  if (!m) return undefined;
  const digits = m[2].replace(/^0+(?=\d)/, '');
  // "-0" is no debt.
  return m[1] && digits !== '0' ? `-${digits}` : digits;
}

/** The same reading, for amounts that cannot be below zero (a price, a discount): no sign at all. */
export function wholeRupiahDigits(text: string | undefined): string | undefined {
  return (text ?? '').trim().startsWith('-') ? undefined : rupiahDigits(text);
}

/** A price or discount as a number to count with; undefined past the range counted exactly. */
export function wholeRupiah(text: string | undefined): number | undefined {
  const digits = wholeRupiahDigits(text);
  if (digits === undefined) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The same amount as the plain digits a form post carries ("150000.00" -> "150000"). */
export function wholeRupiahText(text: string | undefined): string | undefined {
  const n = wholeRupiah(text);
  return n === undefined ? undefined : String(n);
}
