import { format } from 'date-fns';
import { parseServerDate } from './date-parse';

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

/** A whole-number amount as "IDR 75.000"; a text that is not a whole number gives "IDR -". */
export function formatRupiah(text: string): string {
  const t = (text ?? '').trim();
  if (t !== text) return 'IDR -';
  return `IDR ${groupedWhole(t) ?? '-'}`;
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
