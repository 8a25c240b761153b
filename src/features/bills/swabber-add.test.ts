// Tying a member to a person of a booking: what goes out, and what the holder keeps of each reply.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { holders } from '../../core/state/holders';
import { UrlAssert } from '../../core/urls/url-assert';
import { assignOutcome } from './bill-rules';
import { SwabberAddCubit, SwabberAddFailed, SwabberAddLoaded, SwabberAddModel, swabberMember } from './swabber-add';

/**
 * Assigned through the callback below; the tests use it to script replies and to read back what
 * was posted.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/MyBillingDetail' });

afterEach(() => {
  // Puts the real fetch back after the lost-connection case, whose replacement would otherwise
  // reject the requests of later tests.
  vi.restoreAllMocks();
});

/**
 * Has no phone on purpose, so swabberMember has to fill handphone with "".
 */
const SITI = swabberMember({ idcardno: '3174015503900002', idcardname: 'Siti Rahmawati', gender: 'Perempuan', birhtdate: '1990-03-15', photo: 'https://cdn.corvane.test/m/siti.jpg' });

/**
 * Returns the cubit because getBookingDetail itself returns nothing; the outcome is read from its
 * state. The default key applies only when the argument is left out, so passing "" really sends an
 * empty key.
 */
async function assign(userKey = TEST_USER_KEY): Promise<SwabberAddCubit> {
  const cubit = holders.read(SwabberAddCubit);
  await cubit.getBookingDetail(userKey, 'BK2405190002', '2', SITI);
  return cubit;
}

describe('SwabberAddCubit.getBookingDetail', () => {
  it('posts on the sales base; a member without a phone and an absent user key go out as ""', async () => {
    await assign('');
    const [req] = standIn.requests('booking.php', 'SWABBERADD');
    expect(req.base).toBe(new URL(UrlAssert.urlPathSales!).pathname);
    // Checks all ten fields in order. The two empty ones are sent as "" and not left out.
    expect(req.fields).toEqual([
      ['prmUserPhone', ''],
      ['prmTable', 'SWABBERADD'],
      ['prmBookingCode', 'BK2405190002'],
      ['prmItemNo', '2'],
      ['prmIDCardNo', '3174015503900002'],
      ['prmIDCardName', 'Siti Rahmawati'],
      ['prmGender', 'Perempuan'],
      ['prmBirthDate', '1990-03-15'],
      ['prmPhoto', 'https://cdn.corvane.test/m/siti.jpg'],
      ['prmHandphone', ''],
    ]);
  });

  // Columns are case name, reply, whether the bill detail counts it as assigned, and the message
  // kept. With "success" "1", "Siap" (4 characters) assigns and "Berhas" (6) does not; an empty
  // message assigns, but an absent one does not.
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    // The length of "message" decides; a "success" of "0" is a refusal whatever its length.
    ['"success" "0" with a 5-character message', { success: '0', message: 'Sudah', qrcode: '' }, false, 'Sudah'],
    ['"success" "0" with a 4-character message', { success: '0', message: 'Siap', qrcode: 'SWB#BK2405190002#2' }, false, 'Siap'],
    ['an empty message', { success: '1', message: '', qrcode: 'SWB#BK2405190002#2' }, true, ''],
    ['a 4-character message', { success: '1', message: 'Siap', qrcode: 'SWB#BK2405190002#2' }, true, 'Siap'],
    ['a 6-character message with "success" "1"', { success: '1', message: 'Berhas', qrcode: 'Q' }, false, 'Berhas'],
    ['no message at all', { success: '1', qrcode: 'Q' }, false, undefined],
  ])('%s is loaded; the bill detail assigns: %s', async (_n, body, bill, message) => {
    standIn.script('booking.php', 'SWABBERADD', { body });
    const cubit = await assign();
    // Holds for every row, refusals included: the cubit reports only that a reply was read, and
    // assignOutcome judges it afterwards.
    expect(cubit.state).toBeInstanceOf(SwabberAddLoaded);
    const m = (cubit.state as SwabberAddLoaded).model;
    expect(assignOutcome(m.message, m.success) === 'assigned').toBe(bill);
    expect(m.message).toBe(message);
  });

  it('two equal replies in a row are each published', async () => {
    standIn.script('booking.php', 'SWABBERADD', { body: { success: '1', message: '' } });
    const cubit = await assign();
    const first = cubit.state;
    const seen = vi.fn();
    // Subscribed after the first assignment, so the single expected call belongs to the second
    // one.
    cubit.subscribe(seen);
    await assign();
    // Equal content but a new object: dropping equal states would leave a listener waiting after a
    // repeated assignment.
    expect(cubit.state).not.toBe(first);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // Four different breakdowns share one code: a refused status, JSON cut off after "{", a bare
  // number and a bare string. The holder does not tell them apart.
  it.each<[string, { status?: number; body?: unknown; raw?: string }]>([
    ['a refused status', { status: 503, body: {} }],
    ['a short body', { raw: '{' }],
    ['a server error reply', { body: 500 }],
    ['a reply that is not an object', { body: 'ok' }],
  ])('%s fails with "06"', async (_n, script) => {
    standIn.script('booking.php', 'SWABBERADD', script);
    expect((await assign()).state).toEqual(new SwabberAddFailed('06'));
  });

  it('a lost connection fails with "06"', async () => {
    // fetch rejects with a TypeError when no response arrives, so this covers the path where there
    // is no status to look at.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect((await assign()).state).toEqual(new SwabberAddFailed('06'));
  });

  // The qrcode is given first but written last. The empty message stays "", while the absent
  // "success" becomes null.
  it('writes the reply back in its three keys', () => {
    expect(Object.entries(SwabberAddModel.fromJson({ qrcode: 'Q', message: '' }).toJson())).toEqual([
      ['message', ''],
      ['success', null],
      ['qrcode', 'Q'],
    ]);
  });
});
