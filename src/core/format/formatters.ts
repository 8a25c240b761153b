import { format } from 'date-fns';
import { parseServerDate } from './date-parse';
import { rupiahDigits } from './amount';

const rupiah = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/**
 * A whole number, sign kept, grouped by full stops ("-1234567" -> "-1.234.567"); undefined for a
 * text that is not one. Grouped by hand past the range of a double, so long amounts stay exact.
 */
export function groupedWhole(text: string): string | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const digits = text.replace(/^-/, '').replace(/^0+(?=\d)/, '');
  // "-0" is no debt.
  const neg = text.startsWith('-') && digits !== '0';
  const grouped = digits.length <= 15 ? rupiah.format(Number(digits)) : digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${neg ? '-' : ''}${grouped}`;
}

/** Grouped by full stops as the one amount reader reads the text; undefined when it is no amount. */
export function groupedRupiah(text: string | undefined): string | undefined {
  const digits = rupiahDigits(text);
  return digits === undefined ? undefined : groupedWhole(digits);
}

/** An amount as "IDR 75.000"; a text that is not an amount gives "IDR -". */
export function formatRupiah(text: string): string {
  return `IDR ${groupedRupiah(text) ?? '-'}`;
}

/** A server date or date-time re-formatted with a pattern; unreadable text gives "-". */
export function formatdatedisplay(dateText: string, pattern: string): string {
  const d = parseServerDate(dateText ?? '');
  if (!d) return '-';
  try {
    // "ms" in one pattern in use means minutes then seconds; date-fns reads it the same way.
    return format(d, pattern);
  } catch {
    return '-';
  }
}
