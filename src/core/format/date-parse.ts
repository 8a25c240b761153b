// Server dates ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", ISO 8601 with "T" and an optional zone)
// read by our own parser: the browser's Date(text) differs between engines.

const RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseServerDate(text: string): Date | undefined {
  const m = RE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return undefined;
  }
  return date;
}

/** Whole seconds from `from` to `to`; undefined when either cannot be read. */
export function secondsBetween(from: string | undefined, to: string | undefined): number | undefined {
  if (!from || !to) return undefined;
  const a = parseServerDate(from);
  const b = parseServerDate(to);
  if (!a || !b) return undefined;
  return Math.trunc((b.getTime() - a.getTime()) / 1000);
}
