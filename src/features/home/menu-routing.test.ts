// The home menu's routing table against the stand-in over real HTTP, with fake pages.
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trans } from '../../core/i18n/trans';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { BookingListCubit, BookingListLoaded } from '../bills/booking-list';
import { SwabCategoryArgument } from '../catalogue/swab-category-argument';
import { SwabProductCubit, SwabProductLoaded } from '../catalogue/swab-product';
import { DoctorListController } from '../doctor-chat/doctor-list';
import { SwabVirtualListCubit, SwabVirtualListLoaded } from '../live-swab/swab-virtual-list';
import type { MenuPages } from './menu-pages';
import { routingNavigation } from './menu-routing';

// The real pages are not drawn here; every case hands the routing its fake pages.
vi.mock('./menu-pages', () => ({ menuPages: {} }));

/**
 * One server serves all cases. It starts once, and beforeEach resets it so that no case sees
 * another's requests.
 */
let standIn: StandIn;
/**
 * Stored in the login record by beforeEach and expected back as prmMemberPeriod in the member
 * requests.
 */
const PERIOD = '202405';

/** Fake pages: each opening is recorded and pushes a page of that slot's name. */
function fakePages(): { pages: MenuPages; opened: [string, unknown[]][] } {
  const opened: [string, unknown[]][] = [];
  const slot =
    (name: string) =>
    (...args: unknown[]) => {
      // The call is recorded with its arguments and a page is also pushed, so a case can check
      // both what was opened and where it lies on the stack.
      opened.push([name, args]);
      void navigator.push(() => null, `/${name}`);
    };
  // The MenuPages annotation makes the type checker ask for a fake whenever a slot is added.
  const pages: MenuPages = {
    swabPointLocation: slot('swabPointLocation'),
    swabCategoryPackageV2: slot('swabCategoryPackageV2'),
    swabCategoryPackage: slot('swabCategoryPackage'),
    memberSelector: slot('memberSelector'),
    memberList: slot('memberList'),
    webViews: slot('webViews'),
    myBills: slot('myBills'),
    swabVirtualList: slot('swabVirtualList'),
    kwimDoctorList: slot('kwimDoctorList'),
  };
  return { pages, opened };
}

/** Requests the stand-in got, as "endpoint op" with their fields. */
function sent(): { key: string; fields: [string, string][] }[] {
  // The trim matters for requests without an op: the doctor list gives "docter.php " and becomes
  // "docter.php", while the products stay "swabproduct.php PRODUCT".
  return standIn.requests().map((r) => ({ key: `${r.endpoint} ${r.op}`.trim(), fields: r.fields }));
}

/**
 * The stack from bottom to top. Dialogs have their kind in place of a name, so a loader left open
 * shows up as "dialog:loader".
 */
function stackNames(): string[] {
  return navigator.entries.map((e) => (e.kind === 'dialog' ? `dialog:${e.dialogKind}` : e.name));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the API base is taken from standIn.url
  // and not written out.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

// The order counts: the stores are installed before the login is written, the login is written
// before the preferences are read, and the requests are cleared after the last set-up step.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // The tab shell at the bottom of the stack. The product entry remembers the top of the stack
  // when it is tapped and later checks that it is still in view.
  navigator.push(() => null, '/Navigation');
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  // Without this record login() falls back to empty strings, and the expected prmUserPhone and
  // prmMemberPeriod values would not match.
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: PERIOD, success: '1' }));
  await holders.read(PreferencesCubit).getPreferences();
  await UrlAssert.urlController.getUrlAsset();
  // Drops what the set-up itself requested, so sent() holds only what the routing asked for. The
  // toasts are drained next for the same reason.
  standIn.clearRequests();
  toasts.drainShown();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Fields are compared as an ordered list, so their order is part of the expectation. Only the
 * category differs between the product entries.
 */
const product = (category: string): [string, string][] => [
  ['prmUserPhone', TEST_USER_KEY],
  ['prmTable', 'PRODUCT'],
  ['prmLokasiId', '*'],
  ['prmCorvaneCategory', category],
  ['prmIDCardNo', ''],
];
const members: [string, string][] = [
  ['prmUserPhone', TEST_USER_KEY],
  ['prmTable', 'INFO'],
  ['prmMemberPeriod', PERIOD],
];
const selfTests: [string, string][] = [
  ['prmTable', 'VIEW'],
  ['prmUserPhone', TEST_USER_KEY],
];
/**
 * There is no prmTable field here, and the expected key is accordingly the endpoint alone.
 */
const doctors: [string, string][] = [
  ['prmUserPhone', TEST_USER_KEY],
  ['prmFilter', ''],
];
/**
 * Handed to every entry of the table below, though only the two webview entries pass it on to a
 * page.
 */
const LINK = 'https://web.example.id/webview/pedulilindungi.php';

describe('routingNavigation', () => {
  // Each row holds the route word, the title, the expected requests and the expected opening,
  // where undefined means nothing opens. "SwabAntigen" and "VAKSIN" show that case is ignored,
  // while " swabpoint " with its spaces matches no entry because the word is not trimmed. The
  // title "x" shows that the product entries use their own fixed title. antigen_mandiri loads the
  // list and still opens nothing.
  it.each<[string, string | undefined, { key: string; fields: [string, string][] }[], [string, unknown[]] | undefined]>([
    ['swabpoint', 'Lokasi', [], ['swabPointLocation', []]],
    ['swabpcr', 'Swab PCR', [{ key: 'swabproduct.php PRODUCT', fields: product('PCR') }], ['swabCategoryPackageV2', ['Swab PCR']]],
    ['SwabAntigen', 'x', [{ key: 'swabproduct.php PRODUCT', fields: product('ANTIGEN') }], ['swabCategoryPackageV2', ['Swab Antigen']]],
    ['check-up', 'Check-Up', [{ key: 'swabproduct.php PRODUCT', fields: product('CHECK-UP') }], ['swabCategoryPackageV2', ['KWIM Package']]],
    ['swabgenose', 'Genose', [], ['swabCategoryPackage', [new SwabCategoryArgument('GENOSE'), 'Swab Genose']]],
    ['VAKSIN', 'Vaksinasi', [], ['memberSelector', [{ mode: 1, appBarTitle: 'Vaccine', heading: 'Choose member who wants to vaccine ?' }]]],
    ['docteronline', 'Dokter', [{ key: 'docter.php', fields: doctors }], ['kwimDoctorList', []]],
    ['webview', 'FAQ', [], ['webViews', [LINK, 'FAQ']]],
    ['webview', undefined, [], ['webViews', [LINK, undefined]]],
    [
      'webview_callback',
      'PeduliLindungi',
      [{ key: 'memberaccountv2.php INFO', fields: members }],
      ['memberSelector', [{ mode: 4, appBarTitle: 'Peduli Lindungi', heading: 'Select Member For Login Peduli Lindungi', headingLang: 'en', url: LINK }]],
    ],
    ['member_account', 'Akun', [{ key: 'memberaccountv2.php INFO', fields: members }], ['memberList', []]],
    ['test_sip', 'Tes', [{ key: 'swabvirtual.php VIEW', fields: selfTests }], ['swabVirtualList', []]],
    ['antigen_mandiri', 'Tes', [{ key: 'swabvirtual.php VIEW', fields: selfTests }], undefined],
    [' swabpoint ', 'Lokasi', [], undefined],
    ['promo', 'Promo', [], undefined],
  ])('%s (%s): sends %j, opens %j', async (route, title, requests, opens) => {
    const { pages, opened } = fakePages();
    await routingNavigation(route, title, LINK, { pages });
    expect(sent()).toEqual(requests);
    // The whole list is compared, so a second opening would fail the case as well as a wrong one.
    expect(opened).toEqual(opens ? [opens] : []);
    // Every loader is closed; only the opened page sits above the tab shell.
    expect(stackNames()).toEqual(opens ? ['/Navigation', `/${opens[0]}`] : ['/Navigation']);
    // An entry that works, or an unknown word, leaves no toast behind.
    expect(toasts.drainShown()).toEqual([]);
  });

  // The three entries run in one case without a reset between them, as each fills a different
  // holder.
  it('fills the holders the opened pages read', async () => {
    const { pages } = fakePages();
    await routingNavigation('swabpcr', '', '', { pages });
    expect(holders.read(SwabProductCubit).state).toBeInstanceOf(SwabProductLoaded);
    await routingNavigation('test_sip', '', '', { pages });
    expect(holders.read(SwabVirtualListCubit).state).toBeInstanceOf(SwabVirtualListLoaded);
    await routingNavigation('docteronline', '', '', { pages });
    expect(registry.find(DoctorListController)?.doctorList.value.data?.map((d) => d.status)).toEqual(['Online', 'Busy', 'Offline']);
    // The controller has to leave its loading flag down once the list is there.
    expect(registry.find(DoctorListController)?.loading.value).toBe(false);
  });

  // Only entries that load something are listed, since the others have no request that could fail.
  it.each([
    ['swabpcr', 'swabproduct.php', 'PRODUCT'],
    ['check-up', 'swabproduct.php', 'PRODUCT'],
    ['docteronline', 'docter.php', ''],
    ['webview_callback', 'memberaccountv2.php', 'INFO'],
    ['member_account', 'memberaccountv2.php', 'INFO'],
    ['test_sip', 'swabvirtual.php', 'VIEW'],
  ])('%s: a failed load closes its loader and opens nothing', async (route, endpoint, op) => {
    standIn.script(endpoint, op, { status: 500 });
    const { pages, opened } = fakePages();
    await routingNavigation(route, 'x', LINK, { pages });
    expect(opened).toEqual([]);
    // The bare shell also means that no message dialog was added for a status 500, unlike the
    // replies that are not JSON in the next cases.
    expect(stackNames()).toEqual(['/Navigation']);
  });

  it.each([
    ['swabpcr', 'swabproduct.php', 'PRODUCT'],
    ['member_account', 'memberaccountv2.php', 'INFO'],
    ['webview_callback', 'memberaccountv2.php', 'INFO'],
    ['test_sip', 'swabvirtual.php', 'VIEW'],
    ['my_bills', 'booking.php', 'LIST'],
  ])('%s: a load the transport does not speak for (a reply that is not JSON) says so in a message', async (route, endpoint, op) => {
    // The bills entry asks the server only when a flow marked the list changed.
    await preferenceStore().set('status', true);
    standIn.script(endpoint, op, { raw: '<html>busy</html>', contentType: 'text/html', times: 1 });
    const { pages, opened } = fakePages();
    await routingNavigation(route, 'x', LINK, { pages });
    expect(opened).toEqual([]);
    // With no toast shown during the load, the routing has to speak itself, and the next check
    // finds its message dialog.
    expect(toasts.drainShown()).toEqual([]);
    expect(stackNames()).toEqual(['/Navigation', 'dialog:message']);
    expect(renderToStaticMarkup(navigator.top!.render() as ReactNode)).toContain(trans('Request_Failed'));
  });

  it('docteronline: a reply without a doctor list opens nothing and clears the loading flag', async () => {
    standIn.script('docter.php', '', { body: { success: '0', message: 'Tidak ada dokter' } });
    const { pages, opened } = fakePages();
    await routingNavigation('docteronline', '', '', { pages });
    expect(opened).toEqual([]);
    // The failed path lowers the flag too. The controller stays registered after the failure, so
    // it can still be looked up here.
    expect(registry.find(DoctorListController)?.loading.value).toBe(false);
  });

  it('docteronline: the loader shows while the list comes, and a list that never came is said', async () => {
    const { pages, opened } = fakePages();
    // The delay keeps the loader open long enough to be seen by the poll below.
    standIn.script('docter.php', '', { body: { success: '0', message: 'Tidak ada dokter' }, delayMs: 300, times: 1 });
    // Not awaited yet, because the loader exists only while this call is running.
    const refused = routingNavigation('docteronline', '', '', { pages });
    await expect.poll(() => navigator.top?.dialogKind).toBe('loader');
    await refused;
    expect(navigator.top?.dialogKind).toBe('message');
    // The server gave a reason, so its own words are shown and not the general sentence.
    expect(renderToStaticMarkup(navigator.top!.render() as ReactNode)).toContain('Tidak ada dokter');
    // Closes the first message. Otherwise it would still lie on the stack and the last check would
    // count two.
    navigator.pop();
    // A reply that is not JSON: no toast said it, so the page's sentence does.
    standIn.script('docter.php', '', { raw: '<html>busy</html>', contentType: 'text/html', times: 1 });
    await routingNavigation('docteronline', '', '', { pages });
    expect(opened).toEqual([]);
    expect(renderToStaticMarkup(navigator.top!.render() as ReactNode)).toContain(trans('Request_Failed'));
    // The loader is gone; only the message is over the tab shell.
    expect(stackNames()).toEqual(['/Navigation', 'dialog:message']);
  });

  it.each([
    ['with a message', { data: [], success: '0', message: 'Akun belum terdaftar' }, ['Akun belum terdaftar']],
    // A tap that opens nothing says why, in the page's words when the server gave none.
    ['without a message', { data: [], success: '0' }, [trans('Request_Failed')]],
  ])('member entries with success "0" %s: the message as a toast, nothing opens', async (_n, body, shown) => {
    // Both entries go through memberEntry and should behave alike. A reply with success "0" still
    // loads as a model, so the message comes from the model as a toast and not from the failure
    // dialog.
    for (const route of ['webview_callback', 'member_account']) {
      // Each round scripts one reply for its one request, so nothing scripted is left over for the
      // next round.
      standIn.script('memberaccountv2.php', 'INFO', { body, times: 1 });
      const { pages, opened } = fakePages();
      await routingNavigation(route, '', LINK, { pages });
      expect(opened).toEqual([]);
      // Draining also empties the record, so the second round sees only its own toast.
      expect(toasts.drainShown()).toEqual(shown);
      expect(stackNames()).toEqual(['/Navigation']);
    }
  });

  it('the product loader closes on a tap outside; the page still opens when the products load', async () => {
    // An empty product list still counts as loaded, so the page is expected to open.
    standIn.script('swabproduct.php', 'PRODUCT', { delayMs: 300, times: 1, body: { data: [], success: '1', message: 'Success' } });
    const { pages, opened } = fakePages();
    const run = routingNavigation('swabpcr', '', '', { pages });
    await vi.waitFor(() => expect(stackNames()).toEqual(['/Navigation', 'dialog:loader']));
    expect(navigator.top?.dismissible).toBe(true);
    // Stands for the tap outside. The routing is not told of it and goes on waiting for its
    // products.
    navigator.pop();
    await run;
    expect(opened).toEqual([['swabCategoryPackageV2', ['Swab PCR']]]);
    // The loader was already gone when the load ended, and closing it again must not take the
    // shell off the stack.
    expect(stackNames()).toEqual(['/Navigation', '/swabCategoryPackageV2']);
  });

  // Both orders of arrival are run, because the result must depend on which entry was tapped last
  // and not on which reply came last.
  it.each<[string, 'antigen' | 'pcr']>([
    ['the first entry\'s products come after the second\'s', 'antigen'],
    ['the first entry\'s products come first', 'pcr'],
  ])('a tap outside, then another entry: only the second one opens, with its own products (%s)', async (_what, first) => {
    // Holds back only the PCR reply, so the antigen request can be controlled on its own.
    const held = standIn.hold('swabproduct.php', 'PRODUCT', { match: { prmCorvaneCategory: 'PCR' } });
    const { pages, opened } = fakePages();
    const pcr = routingNavigation('swabpcr', '', '', { pages });
    await held.seen;
    navigator.pop();
    const later = standIn.hold('swabproduct.php', 'PRODUCT', { match: { prmCorvaneCategory: 'ANTIGEN' } });
    const antigen = routingNavigation('swabantigen', '', '', { pages });
    await later.seen;
    // For "pcr" the order is held, then later, so the older reply arrives first. For "antigen" it
    // is the reverse.
    for (const which of first === 'pcr' ? [held, later] : [later, held]) which.release();
    await Promise.all([pcr, antigen]);
    // The PCR entry must end without opening its page in both orders: its products are no longer
    // the ones last asked for.
    expect(opened).toEqual([['swabCategoryPackageV2', ['Swab Antigen']]]);
    // The page shows what the holder keeps: the antigen products, not the PCR ones.
    const names = ((holders.read(SwabProductCubit).state as SwabProductLoaded).model.data ?? []).map((p) => p.corvanename ?? '');
    // An empty list would make the next check pass without proving anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => /pcr/i.test(n))).toEqual([]);
  });

  it.each(['test_sip', 'member_account', 'webview_callback'])('%s: a tap outside does not close its loader', async (route) => {
    // test_sip loads the self tests and the other two load the members, so the scripted endpoint
    // and op follow the route.
    standIn.script(route === 'test_sip' ? 'swabvirtual.php' : 'memberaccountv2.php', route === 'test_sip' ? 'VIEW' : 'INFO', {
      delayMs: 200,
      times: 1,
      body: { data: [], success: '1' },
    });
    const { pages } = fakePages();
    const run = routingNavigation(route, '', LINK, { pages });
    await vi.waitFor(() => expect(navigator.top?.dialogKind).toBe('loader'));
    // These entries ask for a loader that is not dismissible, so no other entry can be tapped
    // while they load. Only the product entries allow it.
    expect(navigator.top?.dismissible).toBe(false);
    // Lets the load finish inside this case, so its page is not pushed on the next case's stack.
    await run;
  });
});

describe('the bills entry and its reload flag', () => {
  const bookingList: [string, string][] = [
    ['prmUserPhone', TEST_USER_KEY],
    ['prmTable', 'LIST'],
    ['prmFilter', ''],
  ];

  // Only a stored false skips the request. A flag that was never stored counts like true, so the
  // first tap on a new device loads the list.
  it.each<[string, boolean | undefined, boolean, boolean, boolean | undefined]>([
    // name, stored flag, bookings load, opens, flag afterwards
    ['never stored: loads, then opens', undefined, true, true, false],
    ['true: loads, then opens', true, true, true, false],
    ['false: opens at once', false, true, true, false],
    ['never stored, load fails: nothing opens, flag kept', undefined, false, false, undefined],
    ['true, load fails: nothing opens, flag kept', true, false, false, true],
  ])('flag %s', async (_name, stored, loads, opens, after) => {
    // Nothing is written for undefined, which keeps "never stored" apart from a stored false.
    if (stored !== undefined) await preferenceStore().set('status', stored);
    if (!loads) standIn.script('booking.php', 'LIST', { status: 500 });
    const redrawHome = vi.fn();
    const { pages, opened } = fakePages();
    await routingNavigation('my_bills', 'Tagihan Saya', '', { pages, redrawHome });

    // The request goes out in the failing rows as well. Only the row with a stored false expects
    // none.
    expect(sent()).toEqual(stored === false ? [] : [{ key: 'booking.php LIST', fields: bookingList }]);
    expect(opened).toEqual(opens ? [['myBills', []]] : []);
    expect(stackNames()).toEqual(opens ? ['/Navigation', '/myBills'] : ['/Navigation']);
    // The flag turns false only after the list has loaded. After a failure it keeps its old value,
    // so the next tap asks the server again.
    expect(preferenceStore().get('status')).toBe(after);
    // The home page redraws only after a reload that stored the flag.
    expect(redrawHome).toHaveBeenCalledTimes(stored !== false && loads ? 1 : 0);
    // When the flag was false nothing was loaded in this case, so the holder is not checked.
    if (opens && stored !== false) expect(holders.read(BookingListCubit).state).toBeInstanceOf(BookingListLoaded);
  });

  it('a second tap after a reload opens the list without asking the server again', async () => {
    const { pages, opened } = fakePages();
    await routingNavigation('my_bills', '', '', { pages });
    // Takes the opened bills page off, so the second tap starts from the shell like the first.
    navigator.pop();
    await routingNavigation('my_bills', '', '', { pages });
    // The first tap stored the flag as false, so the second one takes the short way: two openings,
    // one request.
    expect(sent().map((r) => r.key)).toEqual(['booking.php LIST']);
    expect(opened).toHaveLength(2);
  });

  it('the animated loader sits above the loading dialog while the bookings load', async () => {
    standIn.script('booking.php', 'LIST', { delayMs: 200, times: 1, body: { data: [], success: '1', message: 'Success' } });
    const { pages } = fakePages();
    const run = routingNavigation('my_bills', '', '', { pages });
    // The first loader opens before the flag is read, the second around the request itself. Both
    // must be closed before the page is pushed.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/Navigation', 'dialog:loader', 'dialog:loader']));
    // slice(1) leaves out the shell. Neither loader may close on a tap outside.
    expect(navigator.entries.slice(1).map((e) => e.dismissible)).toEqual([false, false]);
    await run;
    expect(stackNames()).toEqual(['/Navigation', '/myBills']);
  });
});
