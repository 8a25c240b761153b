/**
 * A rupiah amount from a server text: a whole number of zero or more, also when written with
 * cents that are zero ("150000.00"). Anything else is not an amount: a sign, a fraction, an
 * exponent, an empty or absent text, and "150.000", which in Indonesian grouping is a hundred
 * and fifty thousand, not a hundred and fifty.
 */
export function wholeRupiah(text: string | undefined): number | undefined {
  const m = /^(\d+)(?:\.0{1,2})?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The same amount as the plain digits a form post carries ("150000.00" -> "150000"). */
export function wholeRupiahText(text: string | undefined): string | undefined {
  const n = wholeRupiah(text);
  return n === undefined ? undefined : String(n);
}
