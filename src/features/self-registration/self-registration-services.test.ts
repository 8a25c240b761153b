// The list and queue-number requests against the stand-in over real HTTP, and the row rules.
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { holders } from '../../core/state/holders';
import { GenerateQueController, GenerateQueModel, queueDisplayRecord } from './generate-que';
import { canSubmit, emptyViews, issuedNumber, ListBookController, ListBookingData, ListBookingModel, memberComplete, NO_BIRTHDATE, picksOfRows, purposeToSend } from './list-booking';

let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/Navigation' });

/**
 * Reads `standIn` at call time, because the session callback assigns it. The result has one inner
 * list per request and one name-value pair per field, so comparing it checks the number of
 * requests and the field order too.
 */
const fieldsOf = (op: string) => standIn.requests('regmandiri.php', op).map((r) => r.fields);

describe('ListBookController.getList', () => {
  it('posts the user key, the location and LIST, and holds the rows', async () => {
    const c = new ListBookController();
    await c.getList('LOK001', TEST_USER_KEY);
    expect(fieldsOf('LIST')).toEqual([[['prmUserPhone', TEST_USER_KEY], ['prmLokasi', 'LOK001'], ['prmTable', 'LIST']]]);
    const m = c.listBooking.value;
    expect(m.success).toBe('1');
    expect(m.data?.map((r) => [r.bookingcode, r.itemNo, r.birthdate, r.purposeswab])).toEqual([['BK2405180001', '1', NO_BIRTHDATE, '']]);
  });

  // Three ways a reply can be unusable: the status, the outer shape, and the type of a single
  // field inside an otherwise accepted reply. The last one shows that one bad row rejects the
  // whole reply instead of being dropped alone.
  it.each([
    ['a server error', { status: 500, body: 'x' }],
    ['a reply that is no object', { body: ['BK1'] }],
    ['a row field of the wrong type', { body: { data: [{ bookingcode: [12] }], success: '1' } }],
  ])('keeps the last good rows after %s', async (_name, reply) => {
    const c = new ListBookController();
    await c.getList('LOK001', TEST_USER_KEY);
    const good = c.listBooking.value;
    standIn.script('regmandiri.php', 'LIST', reply);
    await c.getList('LOK001', TEST_USER_KEY);
    // Compares identity, not content: the held model must be the very same object, so a failed
    // load may not even replace it with an equal copy.
    expect(c.listBooking.value).toBe(good);
  });

  it('an answer that comes after a newer load changes nothing', async () => {
    const c = new ListBookController();
    // The hold has to be in place before the older request starts, or that request would be
    // answered at once and the two loads would not overlap.
    const held = standIn.hold('regmandiri.php', 'LIST');
    const older = c.getList('LOK001', TEST_USER_KEY);
    // Waits until the older request has reached the server. Without this the second call could
    // arrive first and be the one held back.
    await held.seen;
    // Registered meanwhile: the newer list no longer has the person.
    standIn.script('regmandiri.php', 'LIST', { times: 1, body: { success: '0', message: 'Tidak ada pemesanan untuk lokasi ini hari ini' } });
    // The newer load finishes while the older is still held, and answers true because its reply
    // was taken. The older one answers undefined below, which lets a caller tell an overtaken load
    // from one that was applied.
    expect(await c.getList('LOK001', TEST_USER_KEY)).toBe(true);
    const newer = c.listBooking.value;
    held.release();
    expect(await older).toBeUndefined();
    expect(c.listBooking.value).toBe(newer);
  });

  it('an unknown location answers "success" "0" without a list', async () => {
    const c = new ListBookController();
    await c.getList('LOK999', TEST_USER_KEY);
    expect(c.listBooking.value.data).toBeUndefined();
    // One empty view, because the model has no list at all. An empty list with the same "success"
    // "0" gives 0 instead, as the last table of this file shows.
    expect(emptyViews(c.listBooking.value)).toBe(1);
  });
});

describe('GenerateQueController.getAntrianNumber', () => {
  // Called by the tests that expect a number. The test that expects a refusal leaves it out, so
  // the booking there still has no member.
  const assign = async () => {
    // The person gets a member first, as the list page does through the member selector.
    const { SwabberAddCubit, swabberMember } = await import('../bills/swabber-add');
    await holders.read(SwabberAddCubit).getBookingDetail(TEST_USER_KEY, 'BK2405180001', '1', swabberMember({
      idcardno: '3174051204900003', idcardname: 'Budi Santoso', gender: 'Laki-laki', birhtdate: '1990-04-12', photo: '', handphone: '081234567890',
    }));
  };

  it('sends the eight fields in order and answers this request\'s reply', async () => {
    await assign();
    const c = new GenerateQueController();
    // The arguments come in another order than the posted fields: booking code and item number
    // lead here but are posted sixth and seventh, while the user key comes last here and is posted
    // first.
    const r = await c.getAntrianNumber('BK2405180001', '1', 'LOK001', 'MSN-KMG-01', 'A', 'Perjalanan Dinas', TEST_USER_KEY);
    expect(fieldsOf('GENERATEV2')).toEqual([[
      ['prmUserPhone', TEST_USER_KEY],
      ['prmLokasi', 'LOK001'],
      ['prmTable', 'GENERATEV2'],
      ['prmMachineId', 'MSN-KMG-01'],
      ['prmPrefix', 'A'],
      ['prmBookingCode', 'BK2405180001'],
      ['prmItemNo', '1'],
      ['prmPurposeSwab', 'Perjalanan Dinas'],
    ]]);
    expect(r).toMatchObject({ success: '1', antrianno: 'A007', channelid: 'LOK001-MSN-KMG-01', idcardname: 'Budi Santoso', purposeswab: 'Perjalanan Dinas' });
    // The returned reply and the held one are the same object after a success. They differ after a
    // failure, as the next test shows.
    expect(c.generateQue.value).toBe(r);
    // Registered: the person leaves the list.
    const l = new ListBookController();
    await l.getList('LOK001', TEST_USER_KEY);
    expect(l.listBooking.value.data).toBeUndefined();
  });

  it('a failed request after a success answers nothing, so the earlier number is not shown again', async () => {
    await assign();
    const c = new GenerateQueController();
    const first = await c.getAntrianNumber('BK2405180001', '1', 'LOK001', 'MSN-KMG-01', 'A', 'Perjalanan Dinas', TEST_USER_KEY);
    expect(first?.antrianno).toBe('A007');
    standIn.script('regmandiri.php', 'GENERATEV2', { status: 502, body: 'down' });
    // The second call fails with 502 and answers undefined, yet the held value is still the reply
    // with A007. A caller must therefore take the number from the returned value; reading the held
    // one would show the earlier person's number again.
    expect(await c.getAntrianNumber('BK2405180001', '1', 'LOK001', 'MSN-KMG-01', 'A', '', TEST_USER_KEY)).toBeUndefined();
    expect(c.generateQue.value).toBe(first);
  });

  it('a person without a member gets "success" "0"', async () => {
    const r = await new GenerateQueController().getAntrianNumber('BK2405180001', '1', 'LOK001', 'MSN-KMG-01', 'A', 'Perjalanan Dinas', TEST_USER_KEY);
    expect(r?.success).toBe('0');
  });
});

describe('queueDisplayRecord', () => {
  it('writes the keys in order, the kind in lower case, and fixed success and message', () => {
    // The values are positional. The sixth, the purpose, is left undefined and the last, the
    // message, is 'ok', so the record below has to turn both into empty text, and 'PCR' into
    // 'pcr'.
    const m = new GenerateQueModel('LOK001-M1', 'A007', '2024-05-20', 'Budi', '1990-04-12 00:00:00', undefined, 'M1', 'PCR', '1', 'ok');
    const rec = queueDisplayRecord(m);
    // Object.keys keeps insertion order, so this line checks the order of the keys; the object
    // comparison after it would accept them in any order.
    expect(Object.keys(rec)).toEqual(['channelid', 'antrianno', 'visitdate', 'idcardname', 'birthdate', 'purposeswab', 'machineid', 'tipeswab', 'success', 'message']);
    expect(rec).toMatchObject({ tipeswab: 'pcr', purposeswab: '', success: '1', message: '' });
  });

  it('absent values travel as null, the purpose as the empty text', () => {
    // Null matters here: JSON keeps a key whose value is null but drops one whose value is
    // undefined, so a display would otherwise get a record with keys missing.
    expect(queueDisplayRecord(new GenerateQueModel())).toEqual({
      channelid: null, antrianno: null, visitdate: null, idcardname: null, birthdate: null, purposeswab: '', machineid: null, tipeswab: null, success: '1', message: '',
    });
  });
});

describe('the number a registration reply issued', () => {
  // A number counts only with "success" "1" and at least one character left after trimming: '
  // A-017 ' gives 'A-017', while two blanks give undefined. A refusal or a reply without a verdict
  // gives undefined even when it carries a number.
  it.each<[string, { success?: string; antrianno?: string } | undefined, string | undefined]>([
    ['an accepted reply with its number', { success: '1', antrianno: 'A-017' }, 'A-017'],
    ['a number with blanks around it', { success: '1', antrianno: ' A-017 ' }, 'A-017'],
    ['an accepted reply without a number', { success: '1' }, undefined],
    ['an accepted reply with an empty number', { success: '1', antrianno: '  ' }, undefined],
    ['a refusal that still carries a number', { success: '0', antrianno: 'A-017' }, undefined],
    ['a reply without a verdict', { antrianno: 'A-017' }, undefined],
    ['no reply (the request failed)', undefined, undefined],
  ])('%s', (_n, reply, number) => {
    expect(issuedNumber(reply)).toBe(number);
  });
});

describe('row rules', () => {
  const member = { idcardno: '3174051204900003', idcardname: 'Budi Santoso', gender: 'Laki-laki', birthdate: '1990-04-12 00:00:00', handphone: '0812' };
  // The overrides are assigned last and win over the complete member. Object.assign copies
  // undefined values as well, so `{ handphone: undefined }` really clears the phone instead of
  // keeping '0812'.
  const row = (over: Partial<ListBookingData>) => Object.assign(new ListBookingData('BK1', '2024-05-20 09:00:00', 'PCR', '1'), member, over);

  it.each<[string, Partial<ListBookingData>, boolean]>([
    ['every value there', {}, true],
    ['no birth date yet', { birthdate: NO_BIRTHDATE }, false],
    ['an absent phone', { handphone: undefined }, false],
    ['an empty name', { idcardname: '' }, false],
  ])('member data with %s: complete %s', (_n, over, complete) => {
    expect(memberComplete(row(over))).toBe(complete);
  });

  // The length of the server's purpose decides. Empty or absent, the row needs a pick, and that
  // pick is sent. With one character or more, such as '-', the row can be submitted without a pick
  // and empty text is sent, even if a pick is held. Another submission under way or an incomplete
  // member blocks the row in either case.
  it.each<[string, Partial<ListBookingData>, string | undefined, boolean, boolean, string]>([
    ['an empty server purpose without a pick', { purposeswab: '' }, undefined, false, false, ''],
    ['an empty server purpose with a pick', { purposeswab: '' }, 'Perjalanan Dinas', false, true, 'Perjalanan Dinas'],
    ['an absent server purpose counts as empty', { purposeswab: undefined }, 'Perjalanan Dinas', false, true, 'Perjalanan Dinas'],
    ['a one-character server purpose', { purposeswab: '-' }, undefined, false, true, ''],
    ['a longer server purpose (held by the server)', { purposeswab: 'Keperluan Pekerjaan' }, undefined, false, true, ''],
    ['a pick held for a row that offers none is not sent', { purposeswab: '-' }, 'Perjalanan Dinas', false, true, ''],
    ['another row submitting', { purposeswab: '-' }, undefined, true, false, ''],
    ['an incomplete member', { purposeswab: '-', birthdate: NO_BIRTHDATE }, undefined, false, false, ''],
  ])('%s', (_n, over, chosen, submitting, enabled, sent) => {
    const r = row(over);
    expect(canSubmit(r, chosen, submitting)).toBe(enabled);
    expect(purposeToSend(r, chosen)).toBe(sent);
  });

  // Picks are keyed by booking code and item number, as in 'BK1#2', not by position in the list.
  // With a pick for 'BK1#1' and only item 2 left after a reload, nothing is kept; keyed by
  // position, the next person would inherit the purpose of the one before.
  it.each<[string, Record<string, string>, [string, string][], Record<string, string>]>([
    ['a reload of the same rows keeps every pick', { 'BK1#1': 'a', 'BK1#2': 'b' }, [['BK1', '1'], ['BK1', '2']], { 'BK1#1': 'a', 'BK1#2': 'b' }],
    ['the first person registered: the next one keeps its own (none)', { 'BK1#1': 'a' }, [['BK1', '2']], {}],
    ['rows in another order keep their own picks', { 'BK1#1': 'a', 'BK2#1': 'b' }, [['BK2', '1'], ['BK1', '1']], { 'BK2#1': 'b', 'BK1#1': 'a' }],
    ['the same item of another booking is another person', { 'BK1#1': 'a' }, [['BK2', '1']], {}],
  ])('a pick stays with its person across a reload: %s', (_n, picks, rows, kept) => {
    expect(picksOfRows(picks, rows.map(([bookingcode, itemNo]) => row({ bookingcode, itemNo })))).toEqual(kept);
  });

  // Undefined means there are rows to draw, so it must not be confused with 0, which means neither
  // rows nor an empty view.
  it.each<[string, ListBookingModel, number | undefined]>([
    ['"success" "0" without a list: one empty view', new ListBookingModel(undefined, '0'), 1],
    ['"success" "0" with an empty list: nothing', new ListBookingModel([], '0'), 0],
    ['a list never loaded: one empty view', new ListBookingModel(), 1],
    ['rows: drawn as rows', new ListBookingModel([row({})], '1'), undefined],
  ])('%s', (_n, m, n) => {
    expect(emptyViews(m)).toBe(n);
  });
});
