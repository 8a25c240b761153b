/*
 * Checks how a notice's text fields become a tap description, and how that description is carried
 * out. The first two suites are pure: they build a ListNotification and compare what noticeTap,
 * showsBanner and bannerTap return. The last suite runs runNoticeTap against mock openers and the
 * real navigator, so the outcome shows both in the recorded calls and in the dialog on top of the
 * stack. Because the navigator is shared by the tests, its stack is rebuilt before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { BookingDetailData, BookingDetailFailed, BookingDetailInitial, BookingDetailLoaded, BookingDetailModel, type BookingDetailState } from '../bills/booking-detail';
import { ListNotification } from './list-notification';
import { bannerTap, noticeTap, runNoticeTap, showsBanner, type NoticeOpeners, type NoticeTap } from './notification-actions';

const URL6 = 'https:/'; // six characters
/**
 * Sits right on the limit: the address check is length > 5, so these five characters give a tap of
 * kind none for both the card row and the picture.
 */
const URL5 = 'https';

describe('the card row tap', () => {
  // Each row gives the menuactivity, the menuurl and the expected tap. The words differing only in
  // case guard the exact comparison, and "Booking" has a lower limit than the web addresses: "BK"
  // passes length > 1, "B" does not.
  it.each<[string, string | undefined, string | undefined, NoticeTap]>([
    ['fmwebview with a long address', 'fmwebview', 'https://corvane.test/webview/promo.php', { kind: 'webview', address: 'https://corvane.test/webview/promo.php' }],
    ['Webview with a long address', 'Webview', 'https://corvane.test/a', { kind: 'webview', address: 'https://corvane.test/a' }],
    ['fmwebview with 6 characters', 'fmwebview', URL6, { kind: 'webview', address: URL6 }],
    ['fmwebview with exactly 5 characters', 'fmwebview', URL5, { kind: 'none' }],
    ['Webview with no address', 'Webview', undefined, { kind: 'none' }],
    ['lower-case webview', 'webview', 'https://corvane.test/a', { kind: 'none' }],
    ['upper-case FMWEBVIEW', 'FMWEBVIEW', 'https://corvane.test/a', { kind: 'none' }],
    ['webviewcallback, any address', 'webviewcallback', 'x', { kind: 'webviewcallback', address: 'x', title: 'ZAR Quesioner' }],
    ['webviewcallback without an address', 'webviewcallback', undefined, { kind: 'webviewcallback', address: '', title: 'ZAR Quesioner' }],
    ['Booking with two characters', 'Booking', 'BK', { kind: 'booking', bookingCode: 'BK' }],
    ['Booking with one character', 'Booking', 'B', { kind: 'none' }],
    ['lower-case booking', 'booking', 'BK2405190002', { kind: 'none' }],
    ['browser (not a card word)', 'browser', 'https://corvane.test/a', { kind: 'none' }],
    ['no word', undefined, 'https://corvane.test/a', { kind: 'none' }],
  ])('%s', (_name, menuactivity, menuurl, expected) => {
    // toEqual compares the whole object, so the fallback counts too: a webviewcallback without a
    // menuurl must carry an empty address, not a missing one.
    expect(noticeTap(new ListNotification({ menuactivity, menuurl }))).toEqual(expected);
  });
});

describe('the picture under a notice', () => {
  // Showing the picture and acting on its tap are decided from separate fields. "a.png" has 5
  // characters and is not shown, yet bannerTap still returns the web page because it looks at
  // bannerurl alone. "ab.png" has 6 and is shown, though without an address its tap does nothing.
  it.each<[string, string | undefined, string | undefined, boolean, NoticeTap]>([
    ['a picture with an address', 'https://c.test/b.png', 'https://c.test/promo', true, { kind: 'webview', address: 'https://c.test/promo' }],
    ['a picture of 5 characters is not shown', 'a.png', 'https://c.test/promo', false, { kind: 'webview', address: 'https://c.test/promo' }],
    ['a picture of 6 characters is shown', 'ab.png', undefined, true, { kind: 'none' }],
    ['an address of 5 characters makes it inert', 'https://c.test/b.png', URL5, true, { kind: 'none' }],
    ['no picture', undefined, undefined, false, { kind: 'none' }],
  ])('%s', (_name, bannerpicture, bannerurl, shown, tap) => {
    const n = new ListNotification({ bannerpicture, bannerurl });
    expect(showsBanner(n)).toBe(shown);
    expect(bannerTap(n)).toEqual(tap);
  });
});

/**
 * Builds the mock openers for one test. The given state is what loadBillDetail resolves to,
 * standing for the detail holder's state after both loads, and undefined plays the case where a
 * newer pair of loads went out.
 */
function openers(after: BookingDetailState | undefined) {
  const o = {
    webViews: vi.fn<NoticeOpeners['webViews']>(),
    webViewTesting: vi.fn<NoticeOpeners['webViewTesting']>(),
    loadBillDetail: vi.fn<NoticeOpeners['loadBillDetail']>(() => Promise.resolve(after)),
    billDetail: vi.fn<NoticeOpeners['billDetail']>(),
  };
  return o;
}

/**
 * One booking row, enough for a loaded reply with success "1" to count as found. The cases with an
 * empty list or no model data show that success alone does not open the bill.
 */
const ROW = [new BookingDetailData({ bookingcode: 'BK2405190002', total: '275000' })];
/**
 * Reads the message dialog on top as plain text, or gives undefined when the top entry is
 * something else. Tags become spaces before runs of whitespace are collapsed, so title, text and
 * button stay separate words, as in "Information ... Ok".
 */
const noticeText = () => {
  const top = navigator.top;
  return top?.dialogKind === 'message' ? renderToStaticMarkup(top.render() as ReactElement).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim() : undefined;
};

describe('carrying out a tap', () => {
  // runNoticeTap remembers navigator.top before it loads and later asks whether that entry is
  // still in view, so a page has to be on the stack first. The reset also removes a message dialog
  // left by the previous case.
  beforeEach(() => {
    navigator.reset();
    navigator.push(() => null, '/Navigation');
  });

  // The last two columns are whether the bill opens and which text the user is told. A reason sent
  // with the reply is shown as it is; the other refusals expect the translated general text.
  it.each<[string, BookingDetailState, boolean, string | undefined]>([
    ['a found booking opens its bill detail', new BookingDetailLoaded(new BookingDetailModel(ROW, '1')), true, undefined],
    ['a reply with success "0" opens nothing and gives its reason', new BookingDetailLoaded(new BookingDetailModel(ROW, '0', 'Pemesanan tidak ditemukan')), false, 'Pemesanan tidak ditemukan'],
    ['a reply without success opens nothing', new BookingDetailLoaded(new BookingDetailModel()), false, trans('Bill_Not_Opened')],
    ['an accepted reply without a row opens nothing (a bill of blanks)', new BookingDetailLoaded(new BookingDetailModel([], '1', 'Success')), false, trans('Bill_Not_Opened')],
    ['a failed detail opens nothing', new BookingDetailFailed('06'), false, trans('Bill_Not_Opened')],
    ['a detail never loaded opens nothing', new BookingDetailInitial(), false, trans('Bill_Not_Opened')],
  ])('%s', async (_name, after, opens, told) => {
    const o = openers(after);
    await runNoticeTap({ kind: 'booking', bookingCode: 'BK2405190002' }, '628123456789', o);
    expect(o.loadBillDetail).toHaveBeenCalledWith('BK2405190002', '628123456789');
    // Comparing the full call list checks the count as well as the argument: one call with the
    // booking code, or none.
    expect(o.billDetail.mock.calls).toEqual(opens ? [['BK2405190002']] : []);
    expect(o.webViews).not.toHaveBeenCalled();
    expect(noticeText()).toBe(told === undefined ? undefined : `Information ${told} Ok`);
  });

  // The last column is what happens while the load is still running. The second row would
  // otherwise open the bill and the third would report it as not found, so silence here comes from
  // the changed screen and not from the reply.
  it.each<[string, BookingDetailState | undefined, () => void]>([
    ['another bill was asked for meanwhile', undefined, () => {}],
    ['the user went on to another page', new BookingDetailLoaded(new BookingDetailModel(ROW, '1')), () => void navigator.push(() => null, '/ProfileScreen')],
    ['a message lies over the tab', new BookingDetailLoaded(new BookingDetailModel([], '1', 'Success')), () => void navigator.showDialog(() => null, { kind: 'message' })],
  ])('a booking answered once %s opens nothing and says nothing', async (_name, after, meanwhile) => {
    const o = openers(after);
    // The interruption has to run inside the load, after runNoticeTap has noted the current page
    // and before it sees the answer. Done earlier, the new page or dialog would itself be taken as
    // the page of the tap.
    o.loadBillDetail.mockImplementation(async () => {
      meanwhile();
      return after;
    });
    const before = navigator.entries.length;
    await runNoticeTap({ kind: 'booking', bookingCode: 'BK2405190002' }, '628123456789', o);
    expect(o.billDetail).not.toHaveBeenCalled();
    // Rows two and three add one entry themselves, the page or dialog from the interruption, while
    // the first adds none. A higher count would mean that a message was put on the stack as well.
    expect(navigator.entries.length).toBe(before + (after ? 1 : 0));
  });

  // All three taps share one set of mocks, so the exact call lists also prove that the tap of kind
  // none reached no opener.
  it('opens the plain and the steering web page with their own openers, loading nothing', async () => {
    const o = openers(new BookingDetailInitial());
    await runNoticeTap({ kind: 'webview', address: 'https://c.test/a' }, 'u', o);
    await runNoticeTap({ kind: 'webviewcallback', address: 'https://c.test/b', title: 'ZAR Quesioner' }, 'u', o);
    await runNoticeTap({ kind: 'none' }, 'u', o);
    expect(o.webViews.mock.calls).toEqual([['https://c.test/a']]);
    expect(o.webViewTesting.mock.calls).toEqual([['https://c.test/b', 'ZAR Quesioner']]);
    expect(o.loadBillDetail).not.toHaveBeenCalled();
    expect(o.billDetail).not.toHaveBeenCalled();
  });
});
