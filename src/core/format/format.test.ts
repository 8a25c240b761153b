/*
 * Pins how text from the server and from input fields is read and shown: amounts, dates, phone
 * numbers, e-mail addresses and names, plus the grouping of lists. Most tests are tables of input
 * and exact result, where undefined stands for "cannot be read" in the parsers and "no error" in
 * the validators. The amount tables for display and for counting belong together, since both go
 * through rupiahDigits and must agree on what an amount is.
 */
import { describe, expect, it } from 'vitest';
import { formatdatedisplay, formatRupiah } from './formatters';
import { wholeRupiah, wholeRupiahText } from './amount';
import { parseServerDate, secondsBetween } from './date-parse';
import { capitalizeFirstofEach, groupBy, inCaps } from './text';
import { fullPhoneText, validateEmail, validatorFullPhoneNumber, validatorPhoneNumber } from './validators';

describe('formatRupiah', () => {
  it.each([
    ['0', 'IDR 0'],
    ['7', 'IDR 7'],
    ['1234', 'IDR 1.234'],
    ['75000', 'IDR 75.000'],
    ['1234567', 'IDR 1.234.567'],
    ['007', 'IDR 7'],
    ['1234567890123456789', 'IDR 1.234.567.890.123.456.789'],
    // A negative amount (a refund, a debt) keeps its sign in front of the digits.
    ['-75000', 'IDR -75.000'],
    ['-7', 'IDR -7'],
    ['-0012500', 'IDR -12.500'],
    ['-1234567890123456789', 'IDR -1.234.567.890.123.456.789'],
    ['-0', 'IDR 0'],
    // Read as the booking reads an amount: zero cents and blanks around it.
    ['150000.00', 'IDR 150.000'],
    ['150000.0', 'IDR 150.000'],
    ['-5000.00', 'IDR -5.000'],
    [' 5', 'IDR 5'],
    ['5 ', 'IDR 5'],
  ])('%s -> %s', (text, shown) => {
    // "-0012500" is read as "-12500", its zeros dropped and its sign kept, then grouped to
    // "-12.500". The 19-digit rows are past the 15 digits handed to Intl.NumberFormat and are
    // grouped by the regular expression, because a double would round them.
    expect(formatRupiah(text)).toBe(shown);
  });

  it.each(['12.5', '75.000', '1 000', '150000.50', '150000.', '.00', '', 'abc', '1e5', '+5', 'Rp 5', '--5', '-', '5-', '- 5', '-12.5'])('%j is not a whole number: "IDR -"', (text) => {
    // "75.000" must fail rather than show as 75: only one or two zeros may follow the point, so
    // three can't be taken for cents. "150000." fails because the point needs at least one zero
    // after it.
    expect(formatRupiah(text)).toBe('IDR -');
  });

  it('survives a missing value from a reply', () => {
    // The cast gets past the string type, as a reply lacking the field would at run time;
    // rupiahDigits turns undefined into an empty text.
    expect(formatRupiah(undefined as unknown as string)).toBe('IDR -');
  });
});

describe('wholeRupiah', () => {
  it.each([
    ['0', 0],
    ['150000', 150000],
    ['150000.00', 150000],
    ['150000.0', 150000],
    ['007', 7],
    [' 25000 ', 25000],
    ['150000.50', undefined],
    ['150000.', undefined],
    ['.00', undefined],
    ['-5000', undefined],
    ['-0', undefined],
    ['+5000', undefined],
    ['150.000', undefined],
    ['1.000.000', undefined],
    ['150,000', undefined],
    ['1e5', undefined],
    ['Rp 5000', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('%j -> %j', (text, amount) => {
    // Stricter than the display in two ways: a leading minus is refused even for "-0", which
    // formatRupiah shows as 0, and the twenty nines are refused because they exceed the safe
    // integer range, though they could still be shown.
    expect(wholeRupiah(text)).toBe(amount);
    // The form text is made from the number, so it shares the same limits, and "007" is posted as
    // "7".
    expect(wholeRupiahText(text)).toBe(amount === undefined ? undefined : String(amount));
  });
});

describe('formatdatedisplay', () => {
  it.each([
    ['2024-03-05 14:07:09', 'dd-MMM-yyyy', '05-Mar-2024'],
    ['2024-03-05 14:07:09', 'dd-MMM-yyyy HH:mm', '05-Mar-2024 14:07'],
    ['2024-03-05 14:07:09', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05 14:07:09', 'MMMM-dd-yyyy', 'March-05-2024'],
    ['2024-03-05 14:07:09', 'HH:mm', '14:07'],
    // "ms" is minutes then seconds, and hh the 12-hour clock.
    ['2024-03-05 14:07:09', 'yyyy-MM-dd hh:mm:ss.ms', '2024-03-05 02:07:09.79'],
    ['2024-12-31', 'dd-MMM-yyyy HH:mm', '31-Dec-2024 00:00'],
    ['2024-02-29T08:30', 'dd-MMM-yyyy HH:mm', '29-Feb-2024 08:30'],
    ['2024-02-29T08:30:00.250', 'HH:mm', '08:30'],
  ])('%s with %s -> %s', (text, pattern, shown) => {
    // In the "ss.ms" row the seconds give "09", then minute 7 and second 9 without padding give
    // "79". A text without a zone is read as local time and printed as local time, so the hours
    // come out as written.
    expect(formatdatedisplay(text, pattern)).toBe(shown);
  });

  it.each(['', 'nope', '05-03-2024', '2023-02-29', '2024-13-01', '2024-04-31', '2024-03-05 24:00:00', '2024-03-05 10:61'])(
    '%j is not a date: "-"',
    (text) => {
      // "2023-02-29" and "2024-04-31" pass the range check of days 1 to 31, but Date rolls them
      // into the next month; the day no longer matches and the text is refused.
      expect(formatdatedisplay(text, 'dd-MMM-yyyy')).toBe('-');
    },
  );

  it('reads a time with a zone as that instant', () => {
    expect(parseServerDate('2024-03-05T07:00:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 7));
    // The offset is subtracted: 14:00 minus 420 minutes is 07:00 UTC, the same instant as the line
    // above.
    expect(parseServerDate('2024-03-05T14:00:00+07:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 7));
    // With a zone the day is checked in UTC before the offset is applied, so an offset that moves
    // the instant to another day isn't mistaken for a bad date.
    expect(parseServerDate('2024-02-30T07:00:00Z')).toBeUndefined();
  });

  it('counts whole seconds between two server times, nothing for unreadable ones', () => {
    // 30 s up to midnight and 60 s after it.
    expect(secondsBetween('2024-03-05 23:59:30', '2024-03-06 00:01:00')).toBe(90);
    // Undefined, not 0, so a caller can tell an unreadable time from two equal ones.
    expect(secondsBetween('2024-03-05 10:00:00', 'later')).toBeUndefined();
    expect(secondsBetween(undefined, '2024-03-05 10:00:00')).toBeUndefined();
  });
});

describe('validators', () => {
  const BAD = 'Please input valid phone number';
  // [text, the sign-in field's rule (digits after the fixed prefix), the member form's full number]
  it.each<[string, string | undefined, string | undefined]>([
    ['08123', undefined, undefined],
    ['0', undefined, undefined],
    ['6281234567890', undefined, undefined],
    ['+628123', BAD, undefined],
    ['+6281234567890', BAD, undefined],
    ['++628123', BAD, BAD],
    ['+', BAD, BAD],
    ['62+8123', BAD, BAD],
    ['0812+', BAD, BAD],
    [' +628123', BAD, BAD],
    // Groups as people write them: the full number takes them, the sign-in field's digits do not.
    ['0812 345', BAD, undefined],
    ['+62 812 3456 7890', BAD, undefined],
    ['+62  812', BAD, undefined],
    ['+ 62 812', BAD, BAD],
    ['0812 ', BAD, BAD],
    ['0812-3456', BAD, BAD],
    ['', BAD, BAD],
    ['０８１２', BAD, BAD],
    ['0812a', BAD, BAD],
    ['0812\n', BAD, BAD],
  ])('%j: sign-in field %j, full number %j', (text, signIn, full) => {
    // Undefined means accepted. Each text this field accepts also passes as a full number, but not
    // the reverse: a leading "+" or inner spaces pass only there.
    expect(validatorPhoneNumber(text)).toBe(signIn);
    expect(validatorFullPhoneNumber(text)).toBe(full);
  });

  it.each([
    ['+62 812 3456 7890', '+6281234567890'],
    ['0812 345', '0812345'],
    ['+6281234567890', '+6281234567890'],
    // Not a phone number: sent as typed, as the edit form sends any text.
    ['bukan nomor', 'bukan nomor'],
    ['0812-3456', '0812-3456'],
  ])('%j travels as %j', (text, sent) => {
    // Spaces are dropped only from a text that passes as a full number; "bukan nomor" keeps its
    // space and "0812-3456" its hyphen.
    expect(fullPhoneText(text)).toBe(sent);
  });

  it.each([
    ['budi@mail.co.id', undefined],
    ['budi@localhost', undefined],
    ["o'neil+tag.x!#$%&*/=?^_`{|}~-@a-b.c", undefined],
    ['a@' + 'b'.repeat(255) + '.id', undefined],
    ['budi@mail.com.', 'Enter a valid email address'],
    ['budi@-mail.com', 'Enter a valid email address'],
    ['budi@mail-.com', 'Enter a valid email address'],
    ['budi@mail..com', 'Enter a valid email address'],
    ['budi@', 'Enter a valid email address'],
    ['@mail.com', 'Enter a valid email address'],
    ['budi mail@x.id', 'Enter a valid email address'],
    ['a@' + 'b'.repeat(256) + '.id', 'Enter a valid email address'],
    ['', 'Enter a valid email address'],
  ])('validateEmail(%j) -> %j', (text, answer) => {
    // A domain without a dot is accepted, and a single domain part may have 255 characters but not
    // 256.
    expect(validateEmail(text)).toBe(answer);
  });
});

describe('capitalisation', () => {
  it.each([
    ['', ''],
    ['SITI', 'Siti'],
    ['  aNDi   PUTRA', ' Andi Putra'],
    ['dewi  lestari ', 'Dewi Lestari '],
    ['é', 'É'],
  ])('capitalizeFirstofEach(%j) -> %j', (text, out) => {
    // Runs of spaces shrink to one but the ends aren't trimmed: the two leading spaces become one,
    // which split turns into an empty first word that inCaps must pass through unchanged.
    expect(capitalizeFirstofEach(text)).toBe(out);
  });

  it('inCaps leaves the rest as it is', () => {
    // Only capitalizeFirstofEach lower-cases first; here the capitals after the first letter
    // survive.
    expect(inCaps('mcDONALD')).toBe('McDONALD');
    expect(inCaps('')).toBe('');
  });
});

describe('groupBy', () => {
  it('keeps keys in the order first met and items in their order', () => {
    const msgs = [
      { day: '2024-03-02', t: 'a' },
      { day: '2024-03-01', t: 'b' },
      { day: '2024-03-02', t: 'c' },
      { day: '2024-03-03', t: 'd' },
      { day: '2024-03-01', t: 'e' },
    ];
    const g = groupBy(msgs, (m) => m.day);
    // The days are deliberately out of order: a sorted result would put 2024-03-01 first, and
    // meeting a key again must not move it.
    expect([...g.keys()]).toEqual(['2024-03-02', '2024-03-01', '2024-03-03']);
    expect([...g.values()].map((l) => l.map((m) => m.t).join(''))).toEqual(['ac', 'be', 'd']);
  });

  it('of an empty list is an empty map', () => {
    expect(groupBy([], (x) => x).size).toBe(0);
  });
});
