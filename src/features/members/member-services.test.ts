// Member changes, kit registration, person assignment and the selector's modes, over real HTTP
// against the stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import type { ScriptedReply } from '../../../devserver/types';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { trans } from '../../core/i18n/trans';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { MemoryGeolocation } from '../../platform/geolocation/memory';
import { setGeolocation } from '../../platform/geolocation/current';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { setPermissions } from '../../platform/permissions/current';
import { appLinks, setAppLinks } from '../../ui/app-links';
import { VaksinLokasiCubit, VaksinLokasiLoaded } from '../vaccination/vaksin-lokasi';
import { addKitForMember } from '../live-swab/kit-member';
import { SwabVirtualAddCubit, SwabVirtualAddFailed } from '../live-swab/swab-virtual-add';
import { SwabberAddCubit, SwabberAddLoaded, swabberMember } from '../bills/swabber-add';
import { EditMemberCubit, EditMemberLoaded } from './add-member';
import { MemberAcc, MemberAccountCubit, MemberAccountFailed, MemberAccountLoaded } from './member-account';
import type { MemberFormValues } from './member-form';
import { saveAddMember, saveEditMember } from './member-save';
import { LOCATION_TOAST, memberWebAddress, runSelectorMode, type SelectorFields } from './selector-actions';

/**
 * One local server serves the whole file; its scripts and recorded requests are reset before each
 * test.
 */
let standIn: StandIn;
/**
 * A copy taken while the module loads, before a test replaces a link. It is put back before each
 * test and once more at the end.
 */
const originalLinks = { ...appLinks };
/**
 * `userlogin` travels as `prmUserPhone` and `memberperiod` as `prmMemberPeriod`, which is where
 * the expected field lists below get their values.
 */
const RECORD = { userlogin: TEST_USER_KEY, memberperiod: '202405', username: 'Budi Santoso', userphone: '081234567890', success: '1' };
/**
 * Nine bytes are enough: the upload test compares the part's field, name and size, not its
 * content.
 */
const PHOTO = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'ktp.jpg' };

/**
 * The quotes in name and address show that the two are treated differently on the way out, and the
 * unticked address flag makes `fgKtp` answer "N".
 */
const NEW_MEMBER: MemberFormValues = {
  name: "Dewi Lestari D'Souza",
  idCardNo: '3174056002950004',
  birthShown: '14-Mar-1995',
  birthSend: '1995-03-14',
  genderChoice: 2,
  genderText: 'perempuan',
  phone: '081311112222',
  addressSame: false,
  address: "Jl. Melati No. 5, Gg. 'Buntu'",
};

/**
 * The record has to be in the protected storage before `getPreferences` runs, because that call
 * loads it into the `PreferencesCubit` from which the save functions read the login.
 */
async function signIn(record: Record<string, string> = RECORD): Promise<void> {
  await protectedStorage().write('data', JSON.stringify(record));
  await holders.read(PreferencesCubit).getPreferences();
}

/** Pushes a stand-in page and answers its route entry. */
function openPage(name: string): { entry: RouteEntry; result: Promise<unknown> } {
  // The push is not awaited: its promise settles when the page closes, which a test may want to
  // watch. The new entry is on top right after the call, so it can be read at once.
  const result = navigator.push(() => null, name);
  return { entry: navigator.top!, result };
}

/**
 * Bottom to top and with dialogs included, so an exact match also proves that no dialog or loader
 * was left behind.
 */
const names = () => navigator.entries.map((e) => e.name);
/**
 * Loaders count as dialogs here; a test that means just the loader filters on `dialogKind`.
 */
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog');
/** The props a pushed page was drawn with. */
const propsOf = (e: RouteEntry | undefined) => (e?.render() as ReactElement<Record<string, unknown>>).props;
/**
 * Turns the dialog's element tree into one string to search, without drawing it. This finds texts
 * passed as props or children, not those a component would produce while rendering.
 */
const dialogText = (e: RouteEntry) => JSON.stringify(e.render(), (_k, v) => (typeof v === 'function' ? undefined : v));

// Port 0 lets the operating system pick a free port, so the address is known only after the start
// and is read from `standIn.url` in the setup before each test.
beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  setAppLinks(originalLinks);
  devLog.mute(false);
  await standIn.close();
});

// The order matters. The settings must point at the local server before the addresses are fetched,
// and the storage must be installed before the sign-in writes to it. Requests and toasts are
// cleared last, so that a test sees just what it caused itself.
beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2`, BACKEND_DOMAIN: 'corvane.co.id' });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // The page at the bottom of the stack. With it in place, closing a form or selector leaves
  // exactly `/Navigation`, which many tests expect.
  navigator.push(() => null, '/Navigation');
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  setAppLinks(originalLinks);
  await UrlAssert.urlController.getUrlAsset();
  await signIn();
  // Drops what the setup itself requested. The modes that do nothing are checked by an empty
  // request list, which would otherwise hold the address fetch.
  standIn.clearRequests();
  toasts.drainShown();
});

// Runs after a failed test as well, so faked timers, a position or a permission set by one test do
// not leak into the next.
afterEach(() => {
  vi.useRealTimers();
  setGeolocation(undefined);
  setPermissions(undefined);
});

describe('a member list that does not load', () => {
  // The last column is the cause the failed state must carry. Valid JSON of the wrong shape gets
  // the same cause as a page of HTML, "04", while an empty body is told apart as "01".
  it.each<[string, ScriptedReply, string]>([
    ['a dropped connection', { drop: true }, '02'],
    ['a refused status', { status: 500, body: {} }, '05'],
    ['a server error reply', { body: 500 }, '06'],
    ['a reply that is not JSON', { raw: '<html>busy</html>', contentType: 'text/html' }, '04'],
    ['a reply that is not the list', { body: { data: 'kosong', success: '1' } }, '04'],
    ['a body too short', { raw: '' }, '01'],
  ])('%s: the failed state knows what failed (%s)', async (_what, reply, cause) => {
    // Scripted for one request, so the failure does not outlive the call it is meant for.
    standIn.script('memberaccountv2.php', 'INFO', { ...reply, times: 1 });
    const cubit = holders.read(MemberAccountCubit);
    // The member period comes first and the user key second; both are plain strings, so the
    // compiler would not notice a swap.
    await cubit.getMemberAccount('202405', TEST_USER_KEY);
    expect(cubit.state).toBeInstanceOf(MemberAccountFailed);
    // The code is the same for all six failures. Only `cause` tells them apart, and that is what
    // the list pages hand to the retry view.
    expect((cubit.state as MemberAccountFailed).code).toBe('06');
    expect((cubit.state as MemberAccountFailed).cause).toBe(cause);
  });

  it('a failure for another cause is published again, so the page says the new one', async () => {
    const cubit = holders.read(MemberAccountCubit);
    const seen: unknown[] = [];
    // Records the cause at every publication. A state without one would leave an undefined entry,
    // so the expected list also shows that nothing else is published between the failures.
    cubit.subscribe(() => seen.push((cubit.state as MemberAccountFailed).cause));
    for (const reply of [{ drop: true }, { drop: true }, { status: 502, body: {} }] as ScriptedReply[]) {
      standIn.script('memberaccountv2.php', 'INFO', { ...reply, times: 1 });
      await cubit.getMemberAccount('202405', TEST_USER_KEY);
    }
    // Three failures, two publications: the second dropped connection repeats cause "02" and is
    // not announced again, while the 502 brings "05" and is.
    expect(seen).toEqual(['02', '05']);
  });
});

describe('adding a member', () => {
  it('posts the fields in order with the photo under "file", reloads the list and closes the form', async () => {
    const form = openPage('/MemberAccountAddScreen');
    expect(await saveAddMember(NEW_MEMBER, PHOTO, form.entry)).toBe('saved');

    const [req] = standIn.requests('memberaccountv2.php', 'ADD');
    expect(req.base).toBe('/api/member');
    // Compared as a list of pairs, so a changed order, an extra field or a missing one fails the
    // test, not just a wrong value.
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'ADD'],
      ['prmIDCardNo', '3174056002950004'],
      // Quotes leave the name; the address keeps them.
      ['prmIDCardName', 'Dewi Lestari DSouza'],
      ['prmGender', 'perempuan'],
      ['prmBirthDate', '1995-03-14'],
      ['prmPhone', '081311112222'],
      ['prmFgKTP', 'N'],
      ['prmAddress', "Jl. Melati No. 5, Gg. 'Buntu'"],
      ['prmMemberPeriod', '202405'],
    ]);
    expect(req.files.map((f) => [f.field, f.name, f.size])).toEqual([['file', 'ktp.jpg', PHOTO.blob.size]]);

    // Both the loader and the form are gone; either one left open would appear after
    // `/Navigation`.
    expect(names()).toEqual(['/Navigation']);
    const list = holders.read(MemberAccountCubit).state;
    expect(list).toBeInstanceOf(MemberAccountLoaded);
    // Read from the reloaded list, not from the form. The long date, the capitalised gender and
    // the QR text are the server's own, which proves that the list was fetched again after the
    // save.
    const added = (list as MemberAccountLoaded).model.data!.find((m) => m.idcardno === '3174056002950004');
    expect(added).toMatchObject({ idcardname: 'Dewi Lestari DSouza', birhtdatetext: '14 Maret 1995', gender: 'Perempuan', qrcode: 'MBR#3174056002950004' });
  });

  it('sends the typed texts without the spaces around them; a name of spaces is no name', async () => {
    const form = openPage('/MemberAccountAddScreen');
    const padded = { ...NEW_MEMBER, name: '  Dewi Lestari ', idCardNo: ' 3174056002950004  ', phone: ' 081311112222 ' };
    // Three spaces trim to an empty name, so the check stops the save with a dialog. The dialog is
    // then popped, which leaves the form on top for the second attempt.
    expect(await saveAddMember({ ...padded, name: '   ' }, PHOTO, form.entry)).toBe('checked');
    expect(dialogText(dialogs()[0])).toContain(trans('Please_fill_in_your_username'));
    navigator.pop();
    // The check runs before the loader and the request, so a form that is stopped there reaches
    // neither.
    expect(standIn.requests('memberaccountv2.php')).toHaveLength(0);
    expect(await saveAddMember(padded, PHOTO, form.entry)).toBe('saved');
    const sent = Object.fromEntries(standIn.requests('memberaccountv2.php', 'ADD')[0].fields);
    expect([sent.prmIDCardName, sent.prmIDCardNo, sent.prmPhone]).toEqual(['Dewi Lestari', '3174056002950004', '081311112222']);
    // The edit form's checks and fields alike.
    const edit = openPage('/MemberAccountEditScreen');
    // A tab counts as white space for the trim as well, so this name is empty too.
    expect(await saveEditMember({ ...padded, name: ' \t ' }, edit.entry)).toBe('checked');
    navigator.pop();
    expect(await saveEditMember({ ...padded, name: ' Dewi L. ' }, edit.entry)).toBe('saved');
    const edited = Object.fromEntries(standIn.requests('memberaccountv2.php', 'EDIT')[0].fields);
    expect([edited.prmIDCardName, edited.prmIDCardNo, edited.prmPhone]).toEqual(['Dewi L.', '3174056002950004', '081311112222']);
  });

  // The outer spaces are trimmed first, then the groups are joined: " 0813 1111 2222 " becomes
  // "081311112222". A leading "+" is kept and sent as typed.
  it.each([
    ['+62 812 3456 7890', '+6281234567890'],
    [' 0813 1111 2222 ', '081311112222'],
    ['+6281311112222', '+6281311112222'],
  ])('a phone typed as %j is taken by both forms and sent as %j', async (typed, sent) => {
    const form = openPage('/MemberAccountAddScreen');
    expect(await saveAddMember({ ...NEW_MEMBER, phone: typed }, PHOTO, form.entry)).toBe('saved');
    expect(standIn.requests('memberaccountv2.php', 'ADD')[0].fields).toContainEqual(['prmPhone', sent]);
    const edit = openPage('/MemberAccountEditScreen');
    expect(await saveEditMember({ ...NEW_MEMBER, phone: typed }, edit.entry)).toBe('saved');
    expect(standIn.requests('memberaccountv2.php', 'EDIT')[0].fields).toContainEqual(['prmPhone', sent]);
  });

  it('stops at the form check without sending anything', async () => {
    const form = openPage('/MemberAccountAddScreen');
    // Phone and photo are both wrong, and the phone is reported. This outcome opens no dialog,
    // since the message belongs to the field.
    expect(await saveAddMember({ ...NEW_MEMBER, phone: 'abc' }, undefined, form.entry)).toBe('phone');
    expect(await saveAddMember(NEW_MEMBER, undefined, form.entry)).toBe('checked');
    expect(standIn.requests('memberaccountv2.php')).toHaveLength(0);
    // One dialog from two stopped saves: the missing photo raised it, the bad phone did not.
    expect(dialogs()).toHaveLength(1);
    expect(dialogText(dialogs()[0])).toContain('Insert your id card picture');
  });

  // The last column is the dialog text. Where it is undefined, no dialog may appear, because the
  // toast has already told the user; `finish` passes `told` along so that the same failure is not
  // reported twice. The first row scripts nothing: its refusal comes from a card number that is
  // already registered.
  it.each<[string, (s: StandIn) => void, string, string | undefined]>([
    ['a refusal shows the back end message', () => undefined, 'refused', 'Nomor KTP sudah terdaftar'],
    ['a refusal without words says the member was not saved', (s) => s.script('memberaccountv2.php', 'ADD', { body: { success: '0' } }), 'refused', trans('Member_Not_Saved')],
    ['a failed post the toast has reported leaves the form open without a dialog', (s) => s.script('memberaccountv2.php', 'ADD', { status: 500 }), 'stayed', undefined],
    [
      'a reply that is not JSON, which no toast reports, says the member was not saved',
      (s) => s.script('memberaccountv2.php', 'ADD', { raw: '<html>busy</html>', contentType: 'text/html' }),
      'stayed',
      trans('Member_Not_Saved'),
    ],
  ])('%s; the loader is closed and the typed values stay', async (_n, arrange, outcome, message) => {
    arrange(standIn);
    const form = openPage('/MemberAccountAddScreen');
    // Budi Santoso's number is already a member.
    const values = message ? { ...NEW_MEMBER, idCardNo: '3174051204900003' } : NEW_MEMBER;
    expect(await saveAddMember(values, PHOTO, form.entry)).toBe(outcome);
    // The entry must survive a refusal or a failure, because the typed values live in the open
    // page and would be lost with it.
    expect(navigator.isOpen(form.entry)).toBe(true);
    // `finish` closes the loader before it shows a message, so the message is not left with a
    // loader on the stack.
    expect(dialogs().filter((d) => d.dialogKind === 'loader')).toHaveLength(0);
    if (message) expect(dialogText(dialogs()[0])).toContain(message);
    else expect(dialogs()).toHaveLength(0);
  });
});

it('a save whose list reload fails still closes the form: the member is saved, not to be sent twice', async () => {
  // Only the list request is made to fail; the save itself goes through. `finish` does not look at
  // how the reload ended.
  standIn.script('memberaccountv2.php', 'INFO', { status: 502 });
  const form = openPage('/MemberAccountAddScreen');
  expect(await saveAddMember(NEW_MEMBER, PHOTO, form.entry)).toBe('saved');
  // The member was posted once, and with the form closed there is nothing left from which to send
  // it again.
  expect(standIn.requests('memberaccountv2.php', 'ADD')).toHaveLength(1);
  expect(navigator.isOpen(form.entry)).toBe(false);
  expect(dialogs()).toHaveLength(0);
});

describe('editing a member', () => {
  it('posts the same fields with "EDIT" and no file; the list shows the change', async () => {
    const form = openPage('/MemberAccountEditScreen');
    const v: MemberFormValues = { ...NEW_MEMBER, idCardNo: '3174054507920002', name: 'Siti Rahmawati', genderText: 'Perempuan', addressSame: true, address: '-' };
    // The phone is no number and is sent all the same, since the edit form does not check it. The
    // stored spelling "Perempuan" is also passed on, as no radio was tapped.
    expect(await saveEditMember({ ...v, birthSend: '1992-07-06', phone: '0812 bukan nomor' }, form.entry)).toBe('saved');
    const [req] = standIn.requests('memberaccountv2.php', 'EDIT');
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'EDIT'],
      ['prmIDCardNo', '3174054507920002'],
      ['prmIDCardName', 'Siti Rahmawati'],
      ['prmGender', 'Perempuan'],
      ['prmBirthDate', '1992-07-06'],
      ['prmPhone', '0812 bukan nomor'],
      ['prmFgKTP', 'Y'],
      ['prmAddress', '-'],
      ['prmMemberPeriod', '202405'],
    ]);
    expect(req.files).toHaveLength(0);
    // The sent date 1992-07-06 comes back as the server's text "06 Juli 1992", so the change was
    // read from the reloaded list.
    const siti = (holders.read(MemberAccountCubit).state as MemberAccountLoaded).model.data!.find((m) => m.idcardno === '3174054507920002');
    expect(siti?.birhtdatetext).toBe('06 Juli 1992');
    expect(names()).toEqual(['/Navigation']);
  });

  it('sends an absent gender as "M" and absent login values as empty texts', async () => {
    // Drops the holders and calls the cubit directly. Through `saveEditMember` the form check
    // would stop the missing birth date before `editMember` saw it.
    holders.reset();
    const cubit = holders.read(EditMemberCubit);
    await cubit.editMember('-', undefined, 'Y', undefined, '3174054507920002', undefined, 'Siti', '', undefined);
    const [req] = standIn.requests('memberaccountv2.php', 'EDIT');
    const f = Object.fromEntries(req.fields);
    expect([f.prmUserPhone, f.prmGender, f.prmBirthDate, f.prmMemberPeriod]).toEqual(['', 'M', '', '']);
    // The back end refuses an unknown user, which is still a reply: loaded, not failed.
    expect(cubit.state).toBeInstanceOf(EditMemberLoaded);
    // A refusal is still a readable reply, so callers have to look at `success` and not just at
    // the state's class. `finish` does this by comparing it with "1".
    expect((cubit.state as EditMemberLoaded).model.success).toBe('0');
  });
});

it('assigning a member to a booked person posts the ten fields in order', async () => {
  // This member has neither photo nor phone, so the two last fields below show that absent values
  // are posted as empty texts and not left out.
  const m = new MemberAcc({ idcardno: '3174051204900003', idcardname: 'Budi Santoso', gender: 'Laki-laki', birhtdate: '1990-04-12' });
  const cubit = holders.read(SwabberAddCubit);
  await cubit.getBookingDetail(TEST_USER_KEY, 'BK2405180001', '1', swabberMember(m));
  expect(standIn.requests('booking.php', 'SWABBERADD')[0].fields).toEqual([
    ['prmUserPhone', TEST_USER_KEY],
    ['prmTable', 'SWABBERADD'],
    ['prmBookingCode', 'BK2405180001'],
    ['prmItemNo', '1'],
    ['prmIDCardNo', '3174051204900003'],
    ['prmIDCardName', 'Budi Santoso'],
    ['prmGender', 'Laki-laki'],
    ['prmBirthDate', '1990-04-12'],
    ['prmPhoto', ''],
    ['prmHandphone', ''],
  ]);
  // The reply's QR text joins the booking code and the item number, which ties the answer to the
  // person that was asked for.
  expect((cubit.state as SwabberAddLoaded).model.qrcode).toBe('SWB#BK2405180001#1');
});

describe('mode 3 address', () => {
  // The number is added with "&" when the address already has a query, else with "?", and its
  // slash is encoded as %2F. The host itself must be the configured domain or end in it as a
  // parent domain; finding the name elsewhere in the address gives undefined.
  it.each([
    ['https://regis.corvane.co.id/form?lok=12', 'https://regis.corvane.co.id/form?lok=12&idcardno=3174%2F01'],
    ['https://corvane.co.id/form', 'https://corvane.co.id/form?idcardno=3174%2F01'],
    ['https://corvane.co.id.evil.example/form', undefined],
    ['https://evil.example/?to=corvane.co.id', undefined],
    ['javascript:corvane.co.id', undefined],
    ['not an address', undefined],
  ])('%s -> %s', (address, expected) => {
    expect(memberWebAddress(address, '3174/01', 'corvane.co.id')).toBe(expected);
  });

  // Every text ends with the empty text, so a bare suffix comparison would accept any host here.
  // The unset domain therefore has to be refused explicitly.
  it('an empty domain setting accepts nothing', () => {
    expect(memberWebAddress('https://corvane.co.id/', '1', '')).toBeUndefined();
  });
});

describe('selector modes', () => {
  // Shared by all rows; mode 2 must hand back this very object, not a copy of it.
  const budi = new MemberAcc({ idcardno: '3174051204900003', idcardname: 'Budi Santoso', birhtdate: '1990-04-12', gender: 'Laki-laki' });
  // Holds what the selector requires; a row adds its mode and the fields that mode reads.
  const base: SelectorFields = { mode: 0, heading: 'H', appBarTitle: 'T' };

  // One selector case. `arrange` sets up links, position or scripted replies before the selector
  // opens, and `check` runs once the mode's action has finished.
  interface Row {
    name: string;
    page: Partial<SelectorFields>;
    arrange?: () => void;
    /**
     * The result is passed on without being awaited: it stays pending while the selector is open,
     * so only a row that expects the selector to close may wait for it.
     */
    check: (ctx: { selector: RouteEntry; result: Promise<unknown> }) => Promise<void> | void;
  }

  const rows: Row[] = [
    {
      name: '1: loads the vaccination points, then opens the location page with the member',
      page: { mode: 1 },
      // A recording function takes the link's place, so the row can check the values handed over
      // without opening the location page.
      arrange: () => setAppLinks({ openVaksinLocation: vi.fn() }),
      check: () => {
        expect(standIn.requests('swablocation.php', 'VAKSINPOINT')[0].fields[0]).toEqual(['prmUserPhone', TEST_USER_KEY]);
        expect(holders.read(VaksinLokasiCubit).state).toBeInstanceOf(VaksinLokasiLoaded);
        expect(appLinks.openVaksinLocation).toHaveBeenCalledWith({ userlogin: TEST_USER_KEY, birthDate: '1990-04-12', gender: 'Laki-laki', idCardNo: '3174051204900003' });
      },
    },
    {
      name: '2: closes the selector with the member as its result',
      page: { mode: 2 },
      check: async ({ result }) => {
        // Settles because the mode closed the selector; if it had stayed open, this line would
        // wait until the test timed out.
        expect(await result).toBe(budi);
        expect(names()).toEqual(['/Navigation']);
      },
    },
    {
      name: '3: opens the web page with the number on top of the selector',
      page: { mode: 3, url: 'https://regis.corvane.co.id/daftar?lok=7', subtitle: 'Corvane Kemang' },
      check: () => {
        // The web page lies on top of the selector, so going back from it returns to the member
        // list. Mode 4, by contrast, replaces the selector.
        expect(names()).toEqual(['/Navigation', '/MemberAccountListSelector', '/WebViewTesting']);
        // The page's title is the selector's subtitle. The address has a query already, so the
        // number is joined with "&".
        expect(propsOf(navigator.top)).toMatchObject({ address: 'https://regis.corvane.co.id/daftar?lok=7&idcardno=3174051204900003', title: 'Corvane Kemang' });
      },
    },
    {
      name: '3: an address off the back end domain opens nothing',
      page: { mode: 3, url: 'https://corvane.co.id.example.net/daftar' },
      // The configured domain is just the front part of this host, so the address is refused and
      // the stack stays as it was.
      check: () => expect(names()).toEqual(['/Navigation', '/MemberAccountListSelector']),
    },
    {
      name: '4: with a position allowed, the login page takes the selector place',
      page: { mode: 4, url: 'https://pl.corvane.co.id/login' },
      // The first argument switches the location service on, the second is the permission already
      // held, so nothing has to be asked.
      arrange: () => setGeolocation(new MemoryGeolocation(true, 'granted')),
      check: () => {
        // The selector is gone from the stack: going back from the login page leads to the tab
        // shell.
        expect(names()).toEqual(['/Navigation', '/WebviewCallback']);
        expect(propsOf(navigator.top)).toMatchObject({ address: 'https://pl.corvane.co.id/login', nama: 'Budi Santoso', nik: '3174051204900003' });
      },
    },
    ...[
      ['another host', 'https://evil.example/login'],
      ['a look-alike host', 'https://pl.corvane.co.id.evil.example/login'],
      ['the domain as a user name', 'https://corvane.co.id@evil.example/login'],
      ['plain http on the domain', 'http://pl.corvane.co.id/login'],
    ].map(
      ([what, url]): Row => ({
        name: `4: ${what} opens without the member's name and number`,
        page: { mode: 4, url },
        arrange: () => setGeolocation(new MemoryGeolocation(true, 'granted')),
        check: () => {
          // The page opens in these cases too; what depends on the address is whether the member's
          // data go along.
          expect(names()).toEqual(['/Navigation', '/WebviewCallback']);
          const props = propsOf(navigator.top) as Record<string, unknown>;
          expect(props).toMatchObject({ address: url, title: 'Peduli Lindungi' });
          // Both are checked for undefined by name, because `toMatchObject` above would not
          // complain about extra props.
          expect([props.nama, props.nik]).toEqual([undefined, undefined]);
        },
      }),
    ),
    {
      name: '4: a permission not yet asked is asked, and the page opens whatever the answer',
      page: { mode: 4, url: 'https://pl.corvane.co.id/login' },
      // The second argument is the permission before the question, the third the answer given to
      // it. Being denied once does not stop this mode; a service that is off or a permanent denial
      // does, as tested further down.
      arrange: () => setGeolocation(new MemoryGeolocation(true, 'denied', 'denied')),
      check: () => expect(names()).toEqual(['/Navigation', '/WebviewCallback']),
    },
    {
      name: '5: a registered kit replaces the selector with the waiting page',
      page: { mode: 5, qrId: 'KWIM-2405-0001' },
      // The real `addKitForMember` is linked in, so the row runs the registration from the tap to
      // the server and back.
      arrange: () => setAppLinks({ addKitForMember }),
      check: () => {
        expect(standIn.requests('swabvirtual.php', 'ADD')[0].fields).toEqual([
          ['prmUserPhone', TEST_USER_KEY],
          ['prmTable', 'ADD'],
          ['prmIDCardNo', '3174051204900003'],
          ['prmQRId', 'KWIM-2405-0001'],
          ['prmIDCardName', 'Budi Santoso'],
        ]);
        expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
        // The test's id comes from the server's reply and is handed to the waiting page, which is
        // why a reply without one cannot open it.
        expect(propsOf(navigator.top)).toMatchObject({ antigenId: 'AG240501', mode: 1 });
      },
    },
    {
      name: '5: a refused kit shows the message and stays',
      page: { mode: 5, qrId: 'bukan-kit' },
      arrange: () => setAppLinks({ addKitForMember }),
      check: () => {
        // Cut to two entries because the message dialog is the third.
        expect(names().slice(0, 2)).toEqual(['/Navigation', '/MemberAccountListSelector']);
        expect(dialogText(dialogs()[0])).toContain('Kode KWIM Kit tidak valid');
      },
    },
    {
      name: '5: a failed post stays without a dialog',
      page: { mode: 5, qrId: 'KWIM-2405-0001' },
      arrange: () => {
        setAppLinks({ addKitForMember });
        standIn.script('swabvirtual.php', 'ADD', { status: 503 });
      },
      check: () => {
        expect(names()).toEqual(['/Navigation', '/MemberAccountListSelector']);
        expect(holders.read(SwabVirtualAddCubit).state).toBeInstanceOf(SwabVirtualAddFailed);
        // Here the toast does the telling, and the exact stack above proves that no dialog repeats
        // it.
        expect(toasts.drainShown()).toEqual(['Failed Get Data Status Code : 503}']);
      },
    },
    ...[
      ['an acceptance without the new test\'s id', { body: { success: '1', message: 'Berhasil' } }],
      ['a reply that is not JSON, which no toast reports', { raw: '<html>busy</html>', contentType: 'text/html' }],
    ].map(
      ([what, reply]): Row => ({
        name: `5: ${what as string} stays and says the kit was not registered`,
        page: { mode: 5, qrId: 'KWIM-2405-0001' },
        arrange: () => {
          setAppLinks({ addKitForMember });
          // The first of these replies says success "1" but names no test, and that is not enough
          // to count as registered.
          standIn.script('swabvirtual.php', 'ADD', reply as ScriptedReply);
        },
        check: () => {
          expect(names().slice(0, 2)).toEqual(['/Navigation', '/MemberAccountListSelector']);
          // `topPage` passes over the open dialog, whereas `top` would answer the dialog itself.
          expect(navigator.topPage?.name).toBe('/MemberAccountListSelector');
          expect(dialogs()).toHaveLength(1);
          expect(dialogText(dialogs()[0])).toContain(trans('Kit_Not_Registered'));
        },
      }),
    ),
    ...[0, 6].map(
      (mode): Row => ({
        name: `${mode}: does nothing`,
        page: { mode },
        check: () => {
          expect(names()).toEqual(['/Navigation', '/MemberAccountListSelector']);
          // Holds only because the setup cleared its own requests before the test began.
          expect(standIn.requests()).toHaveLength(0);
        },
      }),
    ),
  ];

  // The arrangement comes first, since the mode reads links and position while it runs. The check
  // waits for the action's promise, so requests and page changes that it awaits are finished by
  // then.
  it.each(rows)('mode $name', async ({ page, arrange, check }) => {
    arrange?.();
    const { entry, result } = openPage('/MemberAccountListSelector');
    await runSelectorMode({ ...base, ...page }, budi, entry);
    await check({ selector: entry, result });
  });

  it.each<[string, Partial<SelectorFields>, () => void]>([
    ['1 (the vaccination points)', { mode: 1 }, () => setAppLinks({ openVaksinLocation: vi.fn() })],
    ['4 (the position)', { mode: 4, url: 'https://pl.corvane.co.id/login' }, () => setGeolocation(new MemoryGeolocation(true, 'granted'))],
  ])('mode %s: a selector left while its answer was on the way opens nothing', async (_what, page, arrange) => {
    arrange();
    const { entry } = openPage('/MemberAccountListSelector');
    // Started but not awaited, so the selector can be closed while the answer is still on its way.
    const running = runSelectorMode({ ...base, ...page }, budi, entry);
    // Back, before the answer came; the user is on the tab shell again.
    navigator.close(entry);
    await running;
    // The action compares against the selector's own entry. Once that is closed, the late answer
    // must not put a page over whatever the user is looking at now.
    expect(names()).toEqual(['/Navigation']);
    if (page.mode === 1) expect(appLinks.openVaksinLocation).not.toHaveBeenCalled();
  });

  it('mode 5: a second tap while the kit is being registered registers nothing more', async () => {
    setAppLinks({ addKitForMember });
    const { entry } = openPage('/MemberAccountListSelector');
    const kit = { ...base, mode: 5, qrId: 'KWIM-2405-0001' };
    // Both calls begin before either has an answer, as with a quick double tap. Without a guard
    // two kits would be posted and two waiting pages opened.
    await Promise.all([runSelectorMode(kit, budi, entry), runSelectorMode(kit, budi, entry)]);
    expect(standIn.requests('swabvirtual.php', 'ADD')).toHaveLength(1);
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
  });

  // The first case has the permission but no service, the second the service but no permission.
  // Either one alone is enough to keep the page from opening.
  it.each([
    ['the location service off', new MemoryGeolocation(false, 'granted')],
    ['the permission denied for good', new MemoryGeolocation(true, 'deniedForever')],
  ])('mode 4 with %s: a toast, then the settings page one second later; the selector stays', async (_n, geo) => {
    // Only `setTimeout` is faked: the delay before the settings page is under the test's control,
    // while promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const perms = new MemoryPermissions();
    setPermissions(perms);
    setGeolocation(geo);
    const { entry } = openPage('/MemberAccountListSelector');
    await runSelectorMode({ ...base, mode: 4, url: 'https://pl.corvane.co.id/login' }, budi, entry);
    expect(toasts.drainShown()).toEqual([LOCATION_TOAST]);
    // The action has returned, yet the settings are not open: it does not wait for the delay,
    // which leaves the toast a moment to be read.
    expect(perms.settingsOpened).toBe(0);
    // The asynchronous form also lets promise callbacks run while the clock moves, so work started
    // by the timer is done before the next check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(perms.settingsOpened).toBe(1);
    expect(names()).toEqual(['/Navigation', '/MemberAccountListSelector']);
  });
});
