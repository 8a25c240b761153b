// The bill services, the person assignment and the bill opener over real HTTP against the stand-in.
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { StandIn } from '../../../devserver/standin';
import type { ScriptedReply } from '../../../devserver/types';
import { trans } from '../../core/i18n/trans';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { BookingDetailCubit, BookingDetailFailed, BookingDetailLoaded } from './booking-detail';
import { Swabber, SwabberListCubit, SwabberListLoaded, SwabberListModel } from './swabber-list';
import { SwabberAddCubit, SwabberAddFailed } from './swabber-add';
import { assignMemberToPerson, type PickedMember } from './person-assign';
import { BookingListCubit, BookingListLoaded } from './booking-list';
import { loadBillDetailPair, loadBillToOpen } from './bill-detail-loads';
import type { MyBillingDetailArgument } from './my-billing-detail-argument';

/**
 * Filled through the callback of `useStandIn`, so it can be used inside the tests but not while
 * the file is being read.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { firstPage: '/Navigation', freshStores: true });

/**
 * This booking has two persons: item 1 already carries Siti, item 2 is open and has no name yet.
 * The assignment tests below lean on that split.
 */
const UNPAID = 'BK2405190002';
const SITI: PickedMember = { idcardno: '3174054507920002', idcardname: 'Siti Rahmawati', gender: 'Perempuan', birhtdate: '1992-07-05', photo: '', handphone: '081298765432' };
/**
 * Has no photo and no phone, unlike Siti, which shows what is sent for absent member values.
 */
const RAKA: PickedMember = { idcardno: '3174052110150001', idcardname: 'Raka Pratama Santoso', gender: 'Laki-laki', birhtdate: '2015-10-21' };

/**
 * Loads the persons through the shared holder and returns the holder's own model, not a copy, so
 * an assignment made on it shows in the holder as well. The check before the cast makes a failed
 * load stop the test here instead of at some later property read.
 */
async function persons(code: string): Promise<SwabberListModel> {
  const cubit = holders.read(SwabberListCubit);
  await cubit.getBookingDetail(code, TEST_USER_KEY);
  expect(cubit.state).toBeInstanceOf(SwabberListLoaded);
  return (cubit.state as SwabberListLoaded).model;
}

describe('booking detail', () => {
  it('posts the user key, "DETAIL" and the booking code to the sales base', async () => {
    const cubit = holders.read(BookingDetailCubit);
    await cubit.getBookingDetail(UNPAID, TEST_USER_KEY);
    const [req] = standIn.requests('booking.php', 'DETAIL');
    expect(req.base).toBe('/api/sales');
    // Compared as an ordered list of pairs, so a field that is added, dropped, repeated or moved
    // fails the test.
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'DETAIL'],
      ['prmBookingCode', UNPAID],
    ]);
    // Amounts stay text after loading: two persons at "99000" make the "198000" total.
    const row = (cubit.state as BookingDetailLoaded).model.data![0];
    expect([row.fgprocess, row.accountno, row.price, row.total]).toEqual(['N', '8808123456789012', '99000', '198000']);
  });

  // Loaded means that the reply could be read, not that the booking was found. A refusal therefore
  // ends in the loaded state, and openers must ask `billFound` before showing a page. `hasList`
  // tells an empty list, which is present, from a missing one.
  it.each([
    ['a refusal ("success" "0") is still loaded', { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } }, BookingDetailLoaded, true],
    ['a reply without "data" is loaded with no list', { body: { success: '1', message: 'Success' } }, BookingDetailLoaded, false],
    ['a refused status fails with "06"', { status: 502, body: {} }, BookingDetailFailed, false],
    ['a reply that is no object fails', { body: ['BK1'] }, BookingDetailFailed, false],
    ['a row of the wrong type fails', { body: { data: [{ total: { IDR: 198000 } }], success: '1' } }, BookingDetailFailed, false],
    // A number where text belongs is read as its text, not a failure of the whole reply.
    ['a total sent as a number is loaded', { body: { data: [{ total: 198000 }], success: '1' } }, BookingDetailLoaded, true],
  ])('%s', async (_, reply, type, hasList) => {
    standIn.script('booking.php', 'DETAIL', reply);
    const cubit = holders.read(BookingDetailCubit);
    await cubit.getBookingDetail(UNPAID, TEST_USER_KEY);
    expect(cubit.state).toBeInstanceOf(type);
    // The state's type is settled by the check above; these conditions just narrow it, so each
    // case runs the one that fits its type.
    if (cubit.state instanceof BookingDetailFailed) expect(cubit.state.code).toBe('06');
    if (cubit.state instanceof BookingDetailLoaded) expect(cubit.state.model.data !== undefined).toBe(hasList);
  });

  it('every successful load publishes its own model', async () => {
    const cubit = holders.read(BookingDetailCubit);
    const seen: unknown[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    await cubit.getBookingDetail(UNPAID, TEST_USER_KEY);
    await cubit.getBookingDetail(UNPAID, TEST_USER_KEY);
    // Two notifications for two loads of the same booking: a listener hears of a reload even when
    // the content has not changed.
    expect(seen).toHaveLength(2);
  });
});

describe('persons', () => {
  it('posts "SWABBERLIST" with the booking code and lists one person per booked item', async () => {
    const m = await persons(UNPAID);
    expect(standIn.requests('booking.php', 'SWABBERLIST')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'SWABBERLIST'],
      ['prmBookingCode', UNPAID],
    ]);
    // A booked item without a member is still a row, with an empty name, so the list has as many
    // cards as the booking has items.
    expect(m.data!.map((r) => [r.itemno, r.idcardname, r.fgswab])).toEqual([
      ['1', 'Siti Rahmawati', 'N'],
      ['2', '', 'N'],
    ]);
  });
});

describe('assigning a member to a person', () => {
  // `pick` plays the member selector, where undefined means it was left without a choice; `notify`
  // records the dialogs that would have been shown.
  const deps = (member: PickedMember | undefined) => ({ pick: vi.fn(async () => member), notify: vi.fn() });

  it('sends the item number and the member, then the row takes the member and the new QR code', async () => {
    const m = await persons(UNPAID);
    const d = deps(RAKA);
    // The 1 is the position in the list, while the request below carries that row's item number,
    // "2". The two differ as soon as the list comes in another order.
    expect(await assignMemberToPerson(d, m, 1, UNPAID, TEST_USER_KEY)).toBe(true);
    expect(standIn.requests('booking.php', 'SWABBERADD')[0].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'SWABBERADD'],
      ['prmBookingCode', UNPAID],
      ['prmItemNo', '2'],
      ['prmIDCardNo', RAKA.idcardno],
      ['prmIDCardName', RAKA.idcardname],
      ['prmGender', 'Laki-laki'],
      ['prmBirthDate', '2015-10-21'],
      ['prmPhoto', ''],
      ['prmHandphone', ''],
    ]);
    // The row combines three sources: the person's data comes from the picked member, the QR code
    // from the reply, and the item number and open flag stay as they were.
    const row = m.data![1];
    expect([row.idcardno, row.idcardname, row.birthdate, row.qrcode, row.fgswab, row.itemno]).toEqual([
      RAKA.idcardno,
      RAKA.idcardname,
      '2015-10-21',
      `SWB#${UNPAID}#2`,
      'N',
      '2',
    ]);
    expect(d.notify).not.toHaveBeenCalled();
    // The holder's model is the page's model: changed in place.
    expect((holders.read(SwabberListCubit).state as SwabberListLoaded).model.data![1]).toBe(row);
    // The back end keeps it, so the next load shows the member too.
    expect((await persons(UNPAID)).data![1].idcardname).toBe(RAKA.idcardname);
  });

  // The bill detail reads the outcome through the message length, with 5 as the limit: "Done" (4)
  // is an assignment and "Gagal" (5) a refusal, although both replies say "success" "1". A refusal
  // without words is told in our own sentence, since the dialog would otherwise have nothing to
  // say.
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['a 4-character message', { message: 'Done', success: '1', qrcode: 'SWB#X#1' }, true, undefined],
    ['an empty message', { message: '', qrcode: 'SWB#X#1' }, true, undefined],
    ['a 5-character message', { message: 'Gagal', success: '1', qrcode: 'SWB#X#1' }, false, 'Gagal'],
    // A refusal is one whatever the length of its words.
    ['a short message with "success" "0"', { message: 'Done', success: '0', qrcode: 'SWB#X#1' }, false, 'Done'],
    ['"success" "0" without words', { success: '0' }, false, trans('Member_Not_Assigned')],
    ['no message at all', { success: '1', qrcode: 'SWB#X#1' }, false, trans('Member_Not_Assigned')],
  ])('%s: assigned %s, told %j', async (_, body, assigned, told) => {
    const m = await persons(UNPAID);
    // Kept to compare by identity afterwards: a refused assignment must leave this very object in
    // the list, not an equal one.
    const before = m.data![0];
    standIn.script('booking.php', 'SWABBERADD', { body });
    const d = deps(SITI);
    expect(await assignMemberToPerson(d, m, 0, UNPAID, TEST_USER_KEY)).toBe(assigned);
    if (assigned) expect(m.data![0].qrcode).toBe('SWB#X#1');
    else expect(m.data![0]).toBe(before);
    if (told) expect(d.notify.mock.calls).toEqual([['Notification', told]]);
    else expect(d.notify).not.toHaveBeenCalled();
  });

  it('an assignment answered without a QR code keeps the person\'s own code', async () => {
    const m = await persons(UNPAID);
    const own = m.data![1].qrcode;
    expect(own).toBe(`SWB#${UNPAID}#2`);
    // "OK" is short enough to count as assigned, but the reply carries no code. Taking the absent
    // value over would wipe a code the person already has, and `personQr` would then show neither
    // QR nor plus.
    standIn.script('booking.php', 'SWABBERADD', { body: { success: '1', message: 'OK' } });
    expect(await assignMemberToPerson(deps(RAKA), m, 1, UNPAID, TEST_USER_KEY)).toBe(true);
    expect([m.data![1].idcardname, m.data![1].qrcode]).toEqual([RAKA.idcardname, own]);
  });

  it('a reply that is not JSON, which no toast reports, leaves the row and says so', async () => {
    const m = await persons(UNPAID);
    const before = m.data![1];
    // The request itself succeeds here and just the body cannot be read. That is the difference
    // from the status 500 case below, and the reason this one needs a dialog of its own.
    standIn.script('booking.php', 'SWABBERADD', { raw: '<html>busy</html>', contentType: 'text/html' });
    const d = deps(RAKA);
    expect(await assignMemberToPerson(d, m, 1, UNPAID, TEST_USER_KEY)).toBe(false);
    expect(m.data![1]).toBe(before);
    expect(d.notify.mock.calls).toEqual([['Notification', trans('Member_Not_Assigned')]]);
  });

  it('a transport failure leaves the row and shows no dialog', async () => {
    const m = await persons(UNPAID);
    const before = m.data![1];
    standIn.script('booking.php', 'SWABBERADD', { status: 500, body: {} });
    const d = deps(RAKA);
    expect(await assignMemberToPerson(d, m, 1, UNPAID, TEST_USER_KEY)).toBe(false);
    expect(holders.read(SwabberAddCubit).state).toBeInstanceOf(SwabberAddFailed);
    expect(m.data![1]).toBe(before);
    // No dialog, in contrast to the unreadable reply above: a failed request has its own toast,
    // and a dialog on top would report the same failure twice.
    expect(d.notify).not.toHaveBeenCalled();
  });

  it('a done person is refused by the back end with its message', async () => {
    const m = await persons('BK2405200003');
    const d = deps(RAKA);
    expect(await assignMemberToPerson(d, m, 0, 'BK2405200003', TEST_USER_KEY)).toBe(false);
    // The refusal is passed on in the back end's words, being longer than the four characters that
    // would still read as success.
    expect(d.notify).toHaveBeenCalledWith('Notification', 'Peserta ini sudah tidak dapat diubah');
  });

  it('leaving the selector without a member sends nothing', async () => {
    const m = await persons(UNPAID);
    // False stands for "nothing assigned" in general: a caller cannot tell a selector that was
    // left from a refusal by the result alone.
    expect(await assignMemberToPerson(deps(undefined), m, 1, UNPAID, TEST_USER_KEY)).toBe(false);
    expect(standIn.requests('booking.php', 'SWABBERADD')).toHaveLength(0);
  });

  it('a member whose answer comes after the persons were loaded again goes onto that item in the new list', async () => {
    const m = await persons(UNPAID);
    // Plays the page's current list. `assignMemberToPerson` gets it as a function, so it can ask
    // for the list after the selector has answered instead of relying on the one it started with.
    let shown = m;
    const d = {
      notify: vi.fn(),
      pick: vi.fn(async () => {
        // A return to the app meanwhile: the page shows a list loaded again, item 2 first.
        shown = new SwabberListModel([...m.data!].reverse().map((r) => new Swabber({ ...r })));
        // The rows are cloned as well as reversed, so a write to the old list's row could not show
        // up here. Index 1 of the old list is index 0 of this one.
        return RAKA;
      }),
    };
    // Going by position would put Raka on index 1, which is now item 1 and Siti's card; the item
    // number finds the right row.
    expect(await assignMemberToPerson(d, m, 1, UNPAID, TEST_USER_KEY, () => shown)).toBe(true);
    expect(shown.data!.map((r) => [r.itemno, r.idcardname])).toEqual([
      ['2', RAKA.idcardname],
      ['1', 'Siti Rahmawati'],
    ]);
  });

  it('an item number that addresses no row changes the card it was tapped on', async () => {
    // "A" is no whole number, so `rowOfItem` finds nothing for it, and the tapped position is what
    // remains to identify the card.
    standIn.script('booking.php', 'SWABBERLIST', {
      body: { data: [{ itemno: 'A', fgswab: 'N', qrcode: '' }], success: '1', message: 'Success' },
    });
    const m = await persons(UNPAID);
    expect(await assignMemberToPerson(deps(RAKA), m, 0, UNPAID, TEST_USER_KEY)).toBe(true);
    expect(standIn.requests('booking.php', 'SWABBERADD')[0].fields[3]).toEqual(['prmItemNo', 'A']);
    // The row is changed in its place; a member added as an extra row would make two.
    expect(m.data).toHaveLength(1);
    expect(m.data![0].idcardname).toBe(RAKA.idcardname);
  });
});

describe('opening a bill from the list', () => {
  // The visible text of the message dialog on top, or undefined when something else is there. Tags
  // become spaces before the spaces are collapsed, so title, sentence and button stay separate
  // words, as in "Information ... Ok".
  const message = () => {
    const top = navigator.top;
    return top?.dialogKind === 'message' ? renderToStaticMarkup(top.render() as ReactElement).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim() : undefined;
  };

  // A bill page opens just for an accepted reply with a row. The other four stay on the list and
  // differ in who explains it: the toast for the failed status, the back end's words for the
  // refusal, our sentence for the remaining two. The message "Success" of the reply without rows
  // is left unsaid, as it would contradict the bill not opening.
  it.each<[string, ScriptedReply | undefined, string[], string | undefined]>([
    ['the detail loads', undefined, ['/Navigation', '/MyBillingDetail'], undefined],
    ['the detail fails (the toast says so)', { status: 502, body: {} }, ['/Navigation'], undefined],
    ['the detail does not find the booking', { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } }, ['/Navigation'], 'Pemesanan tidak ditemukan'],
    ['the detail is accepted without a row', { body: { data: [], success: '1', message: 'Success' } }, ['/Navigation'], trans('Bill_Not_Opened')],
    ['the detail is not JSON', { raw: '<html>busy</html>', contentType: 'text/html' }, ['/Navigation'], trans('Bill_Not_Opened')],
  ])('%s', async (_, reply, stack, told) => {
    // `openBill` is given the booking code alone, so the signed-in user has to be stored and
    // loaded into the preferences before the call.
    await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: '202405' }));
    await holders.read(PreferencesCubit).getPreferences();
    if (reply) standIn.script('booking.php', 'DETAIL', reply);
    const { openBill } = await import('./my-bills-v2-screen');
    await openBill(UNPAID);
    // Both requests go out in each case, the failing ones too: `loadBillDetailPair` asks for the
    // persons whatever the detail gave, and the outcome is judged after both.
    expect(standIn.requests('booking.php').map((r) => r.op)).toEqual(['DETAIL', 'SWABBERLIST']);
    expect(navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(stack);
    expect(message()).toBe(told === undefined ? undefined : `Information ${told} Ok`);
  });
});

describe('late replies', () => {
  const signIn = async () => {
    await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: '202405' }));
    await holders.read(PreferencesCubit).getPreferences();
  };
  // Reads the holder anew at each call, so the same question can be asked before and after the
  // late reply. Undefined when no list is loaded or the bill is not in it.
  const statusOf = (code: string) => {
    const s = holders.read(BookingListCubit).state;
    return s instanceof BookingListLoaded ? s.model.data?.find((b) => b.bookingcode === code)?.bookingstatus : undefined;
  };

  it('an older bills reply that comes after a newer one changes nothing', async () => {
    const cubit = holders.read(BookingListCubit);
    const held = standIn.hold('booking.php', 'LIST');
    const older = cubit.getBooking(TEST_USER_KEY);
    // Waiting until the older request has arrived fixes the order: without it the newer call could
    // reach the server first and be the one held.
    await held.seen;
    standIn.control('pay', { bookingcode: UNPAID });
    expect(await cubit.getBooking(TEST_USER_KEY)).toBe(true);
    expect(statusOf(UNPAID)).toBe('Lunas');
    held.release();
    // The boolean tells the caller whether its own reply was the one taken over, so false here is
    // the sign of being overtaken, not of a failed request.
    expect(await older).toBe(false);
    expect(statusOf(UNPAID)).toBe('Lunas');
  });

  it('two bills tapped in turn open one page: the second, with its own detail and persons', async () => {
    await signIn();
    const { openBill } = await import('./my-bills-v2-screen');
    // Held by booking code, so the second bill's detail request passes while the first one's
    // waits.
    const held = standIn.hold('booking.php', 'DETAIL', { match: { prmBookingCode: 'BK2405180001' } });
    const first = openBill('BK2405180001');
    await held.seen;
    await openBill(UNPAID);
    held.release();
    await first;
    const pages = navigator.entries.filter((e) => e.kind === 'page');
    expect(pages.map((e) => e.name)).toEqual(['/Navigation', '/MyBillingDetail']);
    // The page's element is built but not mounted; its argument is enough to see which booking it
    // was opened for.
    expect((pages[1].render() as ReactElement<{ argument: MyBillingDetailArgument }>).props.argument.bookingCode).toBe(UNPAID);
    const detail = holders.read(BookingDetailCubit);
    expect([detail.bookingCode, (detail.state as BookingDetailLoaded).model.data![0].bookingcode]).toEqual([UNPAID, UNPAID]);
    expect(holders.read(SwabberListCubit).bookingCode).toBe(UNPAID);
    // The overtaken opening asked for no persons of its own after its detail came.
    expect(standIn.requests('booking.php', 'SWABBERLIST').map((r) => r.fields.at(-1))).toEqual([['prmBookingCode', UNPAID]]);
  });

  it('a pair overtaken while its persons load gives its opener nothing to act on', async () => {
    // The hold sits on the second request of the pair, so the detail has already answered and the
    // check between the two loads has passed. What catches this case is the last check in
    // `loadBillDetailPair`, after the persons.
    const held = standIn.hold('booking.php', 'SWABBERLIST', { match: { prmBookingCode: 'BK2405180001' } });
    const first = loadBillDetailPair('BK2405180001', TEST_USER_KEY);
    await held.seen;
    expect(await loadBillDetailPair(UNPAID, TEST_USER_KEY)).toBeInstanceOf(BookingDetailLoaded);
    held.release();
    expect(await first).toBeUndefined();
    // The late persons reply did not take the place of the newer booking's, so detail and persons
    // still belong together.
    expect(holders.read(SwabberListCubit).bookingCode).toBe(UNPAID);
  });

  it.each<[string, () => void]>([
    ['the page that asked was closed', () => navigator.pop()],
    ['a question lies over it', () => void navigator.showDialog(() => null, { kind: 'prompt' })],
  ])('a bill whose detail comes once %s does not open', async (_, meanwhile) => {
    void navigator.push(() => null, '/PaymentVa');
    // The route is noted before the load, as an opener does it: asked for afterwards, it would
    // already be whatever lies on top by then.
    const page = navigator.top;
    const held = standIn.hold('booking.php', 'DETAIL');
    const opening = loadBillToOpen(UNPAID, TEST_USER_KEY, page);
    await held.seen;
    meanwhile();
    held.release();
    // The booking does exist and no newer pair went out, so false can come just from the page no
    // longer being in view. The next check makes sure it is also dropped without a message, in
    // both cases.
    expect(await opening).toBe(false);
    expect(navigator.top?.dialogKind).not.toBe('message');
  });
});
