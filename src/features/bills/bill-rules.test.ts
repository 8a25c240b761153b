/*
 * Tables of inputs and expected results for the pure rules behind the bills list and the bill
 * detail: colours, process flags, booking values, map address, person cards, count-down and
 * assignment replies. The rules share no state, so the cases can run in any order. Most tables
 * include an absent value, because server fields may be undefined and each rule has its own answer
 * for that.
 */
import { describe, expect, it } from 'vitest';
import { hex } from '../../ui/theme';
import {
  assignOutcome,
  billMapAddress,
  billTitleColor,
  billValues,
  birthLine,
  canAssign,
  countdownText,
  hasInvoice,
  isPcrProduct,
  personQr,
  personTappable,
  rowOfItem,
  secondsSince,
  showsDeadline,
  showsZar,
  statusColor,
} from './bill-rules';
import { BookingDetailData, BookingDetailModel } from './booking-detail';
import { Swabber, SwabberListModel } from './swabber-list';

describe('status and title colours', () => {
  // The colour word is compared with its case, so "Merah" falls through to olive just like an
  // unknown or absent word.
  it.each([
    ['hijau', hex.green],
    ['merah', hex.red],
    ['Merah', hex.olive],
    ['Hijau', hex.olive],
    ['kuning', hex.olive],
    ['', hex.olive],
    [undefined, hex.olive],
  ])('colour word %j -> %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });

  it('the status colours are the exact values the bills use', () => {
    expect([hex.green, hex.red, hex.olive]).toEqual(['#1fc13f', '#ff0000', '#cbce0a']);
  });

  // Unlike the colour word, the product name is lowercased before the search. The three letters
  // must stand together: "P C R" does not match.
  it.each([
    ['Swab PCR Reguler', true, hex.pcrBlue],
    ['swab pcr express', true, hex.pcrBlue],
    ['RT-PcR Sameday', true, hex.pcrBlue],
    ['Swab Antigen', false, hex.coral],
    ['P C R', false, hex.coral],
    [undefined, false, hex.coral],
  ])('product %j: PCR %s, title %s', (name, pcr, colour) => {
    expect(isPcrProduct(name)).toBe(pcr);
    expect(billTitleColor(name)).toBe(colour);
  });
});

describe('process flag', () => {
  // "Y" is where the two rules part: members can still be assigned, but no deadline is shown. A
  // lowercase "n" counts as neither flag.
  it.each([
    ['N', true, true],
    ['Y', true, false],
    ['P', false, false],
    ['', false, false],
    ['n', false, false],
    [undefined, false, false],
  ])('fgprocess %j: members %s, deadline %s', (fg, assign, deadline) => {
    expect(canAssign(fg)).toBe(assign);
    expect(showsDeadline(fg)).toBe(deadline);
  });
});

describe('invoice link', () => {
  // The rule looks at the length alone, two characters or more; whether the text is an address is
  // not examined.
  it.each([
    [undefined, false],
    ['', false],
    ['x', false],
    ['xy', true],
    ['https://corvane.test/files/invoice.pdf', true],
  ])('urlinvoice %j -> %s', (u, shown) => {
    expect(hasInvoice(u)).toBe(shown);
  });
});

describe('booking values of a loaded detail', () => {
  const row = (code: string, extra: Partial<Record<string, string>> = {}) => new BookingDetailData({ bookingcode: code, total: '100000', ...extra });

  it('keeps the last row of two', () => {
    const v = billValues(new BookingDetailModel([row('BK1', { lokasi: 'Kemang' }), row('BK2')], '1'));
    expect(v?.bookingcode).toBe('BK2');
    // Every key is copied from the last row, also one it lacks.
    expect(v?.lokasi).toBe('');
  });

  // The optional chaining keeps two outcomes apart: a refused reply gives no values at all
  // (undefined), while an accepted reply without rows gives a full set of empty texts. An absent
  // "success" is not a refusal, since just "0" is one.
  it.each([
    ['"success" "0"', new BookingDetailModel([row('BK1')], '0'), undefined],
    ['no rows', new BookingDetailModel(undefined, '1'), ''],
    ['"success" absent', new BookingDetailModel([row('BK3')]), 'BK3'],
  ])('%s', (_, model, code) => {
    expect(billValues(model)?.bookingcode).toBe(code);
  });

  it('does not keep the product id and category', () => {
    const v = billValues(new BookingDetailModel([row('BK1', { corvaneid: 'P1', corvanecategory: 'PCR' })], '1'))!;
    expect(Object.keys(v)).not.toContain('corvaneid');
    expect(Object.keys(v)).not.toContain('corvanecategory');
    // One key for each entry of `BILL_KEYS`; a key added there changes this count.
    expect(Object.keys(v)).toHaveLength(23);
  });
});

describe('map address', () => {
  // "1e5" is rejected although `Number` would read it: the pattern allows a sign, digits and one
  // point, but no exponent and no comma.
  it.each([
    ['-6.2607', '106.8136', true],
    ['', '106.8136', false],
    ['-6.2607', '', false],
    ['abc', '106.8', false],
    ['-6.2,1', '106.8', false],
    ['1e5', '106.8', false],
  ])('%j, %j -> opens %s', (lat, lon, opens) => {
    expect(billMapAddress(lat, lon, 'Jl. Kemang Raya No. 12') !== undefined).toBe(opens);
  });

  it('encodes the label into the query', () => {
    const a = billMapAddress('-6.2607', '106.8136', 'Jl. A & B #2')!;
    // Parsed back through `URL` because a bare "&" would end the `q` value and a bare "#" would
    // start the fragment, losing the rest of the label either way.
    expect(new URL(a).searchParams.get('q')).toBe('-6.2607,106.8136 (Jl. A & B #2)');
  });
});

describe('person cards', () => {
  const p = (f: Partial<Record<string, string>>) => new Swabber(f);

  it.each([
    ['open, members allowed', 'N', true, true],
    ['open, read-only booking', 'N', false, false],
    ['swab done', 'V', true, false],
    ['flag absent', undefined, true, false],
  ])('%s -> tappable %s', (_, fgswab, assign, tappable) => {
    expect(personTappable(p({ fgswab }), assign)).toBe(tappable);
  });

  // The code's length is tested before the name, so a five-character code shows nothing even for a
  // nameless person; from six characters on, the name decides between plus and QR.
  it.each([
    ['12345', 'Budi', 'none'],
    ['12345', '', 'none'],
    ['123456', '', 'plus'],
    ['123456', 'Budi', 'qr'],
    [undefined, 'Budi', 'none'],
  ])('qrcode %j with name %j -> %s', (qrcode, idcardname, kind) => {
    expect(personQr(p({ qrcode, idcardname }))).toBe(kind);
  });

  it.each([
    ['01-Jan-1950', ''],
    ['12 April 1990', '12 April 1990'],
    [undefined, ''],
  ])('birth date %j -> line %j', (birthdate, line) => {
    expect(birthLine(p({ birthdate }))).toBe(line);
  });

  it.each([
    ['Y', 'Budi', true],
    ['Y', '', false],
    ['N', 'Budi', false],
  ])('fgneedsso %j, name %j -> ZAR %s', (fgneedsso, idcardname, zar) => {
    expect(showsZar(p({ fgneedsso, idcardname }))).toBe(zar);
  });

  // `at` is the index of the expected row. Item numbers are compared as numbers after a
  // digits-only check, so "02" finds item 2, while "1.5", "x" and the empty text find none. "0"
  // passes the digits check but falls below the lowest item number, 1.
  it.each<[string, string[], string | undefined, number | undefined]>([
    ['in item order', ['1', '2'], '2', 1],
    ['a number with a leading zero', ['1', '2'], '02', 1],
    ['listed out of item order', ['2', '1'], '2', 0],
    ['out of order, the other item', ['2', '1'], '1', 1],
    ['numbers with gaps', ['3', '7'], '7', 1],
    ['a number no row has', ['1', '2'], '3', undefined],
    ['zero', ['1', '2'], '0', undefined],
    ['no number', ['1', '2'], 'x', undefined],
    ['a fraction', ['1', '2'], '1.5', undefined],
    ['empty', ['1', '2'], '', undefined],
    ['absent', ['1', '2'], undefined, undefined],
  ])('addresses a row by its item number, not its place: %s', (_what, items, itemno, at) => {
    const m = new SwabberListModel(items.map((itemno) => p({ itemno })));
    // Identity, not equality: callers need the very row of the model, not a copy of it.
    expect(rowOfItem(m, itemno)).toBe(at === undefined ? undefined : m.data![at]);
  });
});

describe('count-down', () => {
  // There is no hours part: 4500 s is 75 full minutes with 0 s over, hence "75:00".
  it.each([
    [59, '0:59'],
    [125, '2:05'],
    [4500, '75:00'],
    [0, '0:00'],
    [90, '1:30'],
  ])('%d s -> %s', (r, text) => {
    expect(countdownText(r)).toBe(text);
  });

  const now = new Date(2024, 4, 20, 9, 0, 0).getTime();
  // A time still ahead gives a negative number: 09:01:30 against 09:00:00 is -90. Exactly now is
  // 0, which `BillCountdown.start` treats as already reached.
  it.each([
    ['2024-05-20 09:01:30', -90],
    ['2024-05-20T09:01:30', -90],
    ['2024-05-20 08:59:59', 1],
    ['2024-05-20 09:00:00', 0],
    ['not a date', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %j s', (t, d) => {
    expect(secondsSince(t, now)).toBe(d);
  });

  it('truncates part seconds toward zero', () => {
    // Here the time is 500 ms ahead: -0.5 truncates to -0, and `toBe` tells -0 from 0, so this
    // also holds the rule to a plain 0.
    expect(secondsSince('2024-05-20 09:00:01', now + 500)).toBe(0);
    expect(secondsSince('2024-05-20 09:00:00', now + 1500)).toBe(1);
  });
});

describe('assignment reply as the bill detail reads it', () => {
  it.each([
    ['', 'assigned'],
    ['OK', 'assigned'],
    ['1234', 'assigned'],
    ['12345', 'refused'],
    ['Peserta sudah terdaftar', 'refused'],
    [undefined, 'none'],
  ])('message %j -> %s', (message, outcome) => {
    expect(assignOutcome(message)).toBe(outcome);
  });

  // The limit changes the reading of the same words: "Gagal" has 5 characters, so it is assigned
  // under 6 and refused under 5. "Success" "0" is tested before the message, so a refusal without
  // words is "refused" and not "none".
  it.each<[string | undefined, string | undefined, number, string]>([
    ['Done', '0', 5, 'refused'],
    ['', '0', 6, 'refused'],
    [undefined, '0', 5, 'refused'],
    ['Gagal', '1', 6, 'assigned'],
    ['Gagal', undefined, 5, 'refused'],
    ['Berhas', '1', 6, 'refused'],
    [undefined, '1', 6, 'none'],
  ])('message %j with "success" %j, shorter than %i -> %s', (message, success, under, outcome) => {
    expect(assignOutcome(message, success, under)).toBe(outcome);
  });
});
