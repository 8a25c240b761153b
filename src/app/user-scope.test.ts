/*
 * Checks what sign-out clears and what it leaves on the device. Each test starts from fresh
 * in-memory stores holding one signed-in record, puts holders, controllers or files in place, then
 * runs clearUserState directly or through signOut. Holders and controllers are judged by identity:
 * the same instance afterwards means kept, a different one or none means dropped. The hand-written
 * name lists and case tables say which side each belongs to, and the last tests follow the whole
 * sign-out up to the opening of the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../core/state/holders';
import { registry } from '../core/state/registry';
import { devLog } from '../core/log';
import { LangCubit } from '../core/i18n/lang';
import { UrlController } from '../core/urls/url-controller';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../core/stores/device-stores';
import { PreferencesCubit, PreferencesLoaded } from '../core/stores/preferences';
import { setAppLinks } from '../ui/app-links';
import { LanguageController } from '../ui/language-controller';
import { setDocuments } from '../platform/files/current';
import { MemoryDocuments } from '../platform/files/memory';
import { setSqlite } from '../platform/sqlite/current';
import { loadSqlJsNode } from '../platform/sqlite/node-engine';
import { MemoryByteStore, SqlJsPlatform } from '../platform/sqlite/sqljs';
import { PointCubit } from '../features/members/point';
import { QueueController } from '../features/bills/queue-controller';
import { VaksinController } from '../features/vaccination/vaksin-controller';
import { DoctorListController } from '../features/doctor-chat/doctor-list';
import { ChatController } from '../features/doctor-chat/chat-controller';
import { GetChatFromHelper } from '../features/doctor-chat/chat-history';
import { DBHelper } from '../features/doctor-chat/db-helper';
import { MessageModel } from '../features/doctor-chat/message-model';
import { GenerateQueController } from '../features/self-registration/generate-que';
import { ListBookController } from '../features/self-registration/list-booking';
import { SocketIoController } from '../features/self-registration/socket-io-controller';
import { SwabVirtualController } from '../features/live-swab/swab-virtual-controller';
import { SocketService } from '../features/live-swab/socket-service';
import { BookingSwabController } from '../features/booking/booking-swab-controller';
import { LoginV2Controller } from '../features/auth/login-v2-controller';
import { signOut } from '../features/profile/sign-out';
import { holderTable } from './holder-table';
import { clearUserState } from './user-scope';

/**
 * Stored under the key 'data' before each test, this is the signed-in user that the preferences
 * holder loads and that signOut must delete.
 */
const RECORD = '{"userlogin":"CRV2300417","username":"Rina Wulandari","memberperiod":"2025"}';

// Written out by hand on purpose: a holder moved to the wrong side of the code's own lists fails here.
const DEVICE_HOLDER_NAMES = ['UrlCubit', 'LangCubit', 'CheckConnectionCubit', 'SplashBannerCubit', 'GuideCubit'];
/**
 * The entries are compared with the classes' runtime names, so a renamed holder, or a new one in
 * the table, fails until this list or the device list is updated. Order does not matter, because
 * both sides are sorted first.
 */
const USER_HOLDER_NAMES = [
  'PreferencesCubit', 'SendFbTokenCubit', 'DisableAccountCubit', 'LoginTokenCubit', 'LoginV2Cubit', 'LoginCubit',
  'VerificationCubit', 'LoginQrcodeCubit', 'ChangePwdCubit', 'VersionUpdateCubit', 'Loginv2Cubit', 'CheckWaCubit',
  'ValidateRegistCubit', 'MenuUtamaCubit', 'MenuCorvaneCubit', 'MenuNotificationCubit', 'BannerCubit', 'EventCubit',
  'CurrentindexCubit', 'Currentindex2Cubit', 'PopupCubit', 'MemberAccountCubit', 'MemberAccountAddCubit',
  'EditMemberCubit', 'SwabVirtualAddCubit', 'SwabberAddCubit', 'PointCubit', 'ProfileUpdateCubit', 'ChangeImageCubit',
  'VoucherListCubit', 'VoucherCodeCubit', 'SwabCategoryCubit', 'SwabProductCubit', 'SwabDetailCubit',
  'SwabCategoryLokasiPriceCubit', 'CitiesCubit', 'SearchCubit', 'SwabLocationNoPriceCubit', 'NearestCubit',
  'GetCurrentLocationCubit', 'VaksinLokasiCubit', 'VaksinasiAskCubit', 'VaksinAddCubit', 'VaksinResultCubit',
  'PaymentListCubit', 'PaymentDuitkuCubit', 'PaymentMidtransvcCubit', 'PaymentMidtransCubit',
  'PaymentMidtransGopayCubit', 'PaymentXenditCubit', 'PaymentOttopayCubit', 'BookingListCubit', 'BookingDetailCubit',
  'SwabberListCubit', 'ListNotificationCubit', 'PurposeSwabCubit', 'ResultCubit', 'TimeLineResultCubit',
  'CancelBookingCubit', 'SwabVirtualListCubit', 'CheckQrCubit', 'SwabVirtualDetailCubit', 'SwabVirtualUploadCubit',
  'UploadVideoCubit', 'CreatePdfCubit', 'GetMeetIdCubit', 'GetDoctorCallidCubit', 'StopCallCubit',
  'UpdateRoomDoctorIdCubit', 'VideoPlayerCubit', 'WebsocketCubit', 'EndMeetCubit', 'ScheduleDateCubit',
  'VoucherFreeCubit', 'CountdownCubit', 'DoctorListCubit', 'KwimKitSupportCubit',
];

/**
 * Parameters typed as never[] let a class with any constructor signature fit, abstract ones too.
 * Such a type serves only as a registry key; building the instance is left to the factory beside
 * it.
 */
type AnyController = abstract new (...args: never[]) => unknown;
/**
 * Each case holds the name for the test title, the class used as registry key and a factory. A
 * controller added to USER_CONTROLLERS needs a case here as well, since nothing compares the two
 * lists.
 */
const USER_CONTROLLER_CASES: [string, AnyController, () => unknown][] = [
  ['VaksinController', VaksinController, () => new VaksinController()],
  ['QueueController', QueueController, () => new QueueController()],
  ['DoctorListController', DoctorListController, () => new DoctorListController()],
  ['ChatController', ChatController, () => new ChatController()],
  ['ListBookController', ListBookController, () => new ListBookController()],
  ['GenerateQueController', GenerateQueController, () => new GenerateQueController()],
  ['SocketIoController', SocketIoController, () => new SocketIoController()],
  ['SwabVirtualController', SwabVirtualController, () => new SwabVirtualController()],
  ['BookingSwabController', BookingSwabController, () => new BookingSwabController()],
];
/**
 * These must survive clearUserState. DBHelper is among them although its data is the user's:
 * deleteUserFiles calls delete() on the registered instance, which empties the store but leaves
 * the controller in the registry.
 */
const DEVICE_CONTROLLER_CASES: [string, AnyController, () => unknown][] = [
  ['UrlController', UrlController, () => new UrlController()],
  ['LanguageController', LanguageController, () => new LanguageController()],
  ['LoginV2Controller', LoginV2Controller, () => new LoginV2Controller()],
  ['DBHelper', DBHelper, () => new DBHelper()],
  ['GetChatFromHelper', GetChatFromHelper, () => new GetChatFromHelper()],
  ['SocketService', SocketService, () => new SocketService()],
];

/**
 * Kept outside the tests so that they can look straight at what is stored, without going through
 * the controllers that wrote it.
 */
let folder: MemoryDocuments;
let databases: MemoryByteStore;

beforeEach(async () => {
  devLog.mute(true);
  // Holders and registry are shared by the whole module, so without this an instance made in one
  // test would be found again by the next and upset the identity checks.
  holders.reset();
  registry.clear();
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  folder = new MemoryDocuments();
  setDocuments(folder);
  databases = new MemoryByteStore();
  // The byte store is passed in from outside, so its keys show which database files exist: one
  // after a chat row is written, none after the clearing.
  setSqlite(new SqlJsPlatform(loadSqlJsNode, databases));
  await protectedStorage().write('data', RECORD);
  await preferenceStore().set('kwimkit', 'N');
  await preferenceStore().set('language', 'id');
});

// The registry is emptied here too, so no controller built on this test's folder or database stays
// registered once they are withdrawn.
afterEach(() => {
  setDocuments(undefined);
  setSqlite(undefined);
  registry.clear();
});

describe('sign-out', () => {
  it('the two lists of holders name every holder of the table exactly once', () => {
    const names = holderTable.map((t) => t.name);
    // A set drops repeats, so a holder listed twice in the table makes it smaller than the array.
    // With the names known to be unique, the sorted comparison below then catches a name that is
    // missing, surplus or present in both hand-written lists.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...DEVICE_HOLDER_NAMES, ...USER_HOLDER_NAMES].sort());
  });

  it.each(holderTable.map((t) => [t.name, t] as const))('the holder %s is dropped only when it is the user\'s', async (name, type) => {
    // The first read creates the instance that the clearing must keep or drop; the second returns
    // the same one or makes a fresh one. For LangCubit kept is true, for PointCubit false.
    // Checking against both lists means a name found in neither, or in both, fails one of the two
    // expectations.
    const before = holders.read(type as new () => unknown);
    await clearUserState();
    const kept = holders.read(type as new () => unknown) === before;
    expect(kept).toBe(DEVICE_HOLDER_NAMES.includes(name));
    expect(kept).toBe(!USER_HOLDER_NAMES.includes(name));
  });

  it.each(USER_CONTROLLER_CASES)('the controller %s is stopped and removed', async (_name, type, make) => {
    const c = registry.put(type, make) as { dispose?: () => void };
    // Not each controller has to have a dispose method, so the spy is optional. It has to be set
    // before the clearing, which is when the registry stops the controller.
    const stop = c.dispose ? vi.spyOn(c, 'dispose') : undefined;
    await clearUserState();
    // The lookup comes before the next put, because put would register a new instance and hide
    // whether the old one was removed.
    expect(registry.find(type)).toBeUndefined();
    if (stop) expect(stop).toHaveBeenCalledTimes(1);
    expect(registry.put(type, make)).not.toBe(c);
  });

  it.each(DEVICE_CONTROLLER_CASES)('the device controller %s stays', async (_name, type, make) => {
    const c = registry.put(type, make);
    await clearUserState();
    expect(registry.find(type)).toBe(c);
  });

  it('deletes the chat store and every downloaded document', async () => {
    await registry.put(DBHelper, () => new DBHelper()).insertData(new MessageModel('Halo dok', 'DR001', 'CRV2300417', '2024-03-05 14:07', 'U'));
    await folder.write('documents/AG1001-Rina Wulandari.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    await folder.write('documents/INV-2024-0007.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    // Shows that the row really created a database file; without this, the empty list after the
    // clearing would prove nothing.
    expect(await databases.keys()).toEqual(['databases/kwimdoctor.db']);

    await clearUserState();

    expect(await databases.keys()).toEqual([]);
    expect(await folder.list()).toEqual([]);
    // The next user starts an empty history.
    expect(await registry.put(DBHelper, () => new DBHelper()).getMultiColumn('DR001', 'CRV2300417')).toBeUndefined();
  });

  it('a chat row still being written when the user signs out does not outlive the store', async () => {
    const store = registry.put(DBHelper, () => new DBHelper());
    await store.initialize();
    // The insert is deliberately not awaited, so it is still under way when the clearing starts.
    // The store is initialized beforehand, so the race is with the write itself and not with the
    // opening.
    const late = store.insertData(new MessageModel('terlambat', 'DR001', 'CRV2300417', '2024-03-05 14:08', 'D'));
    await clearUserState();
    // The late write must settle before the keys are read, or a file it brought back could appear
    // after the check. It must also not reject, since that would fail the test.
    await late;
    expect(await databases.keys()).toEqual([]);
  });

  it('deletes the stored record, forgets the user in every holder and controller, then opens the sign-in page', async () => {
    const prefs = holders.read(PreferencesCubit);
    // Loads the stored record first, so there is a known user for the sign-out to forget.
    await prefs.getPreferences();
    expect(prefs.state).toBeInstanceOf(PreferencesLoaded);
    const lang = holders.read(LangCubit);
    const queue = registry.put(QueueController, () => new QueueController());
    const vaksin = registry.put(VaksinController, () => new VaksinController());
    const stop = vi.spyOn(queue, 'dispose');
    await folder.write('documents/hasil.pdf', new Uint8Array([1]));
    const openLogin = vi.fn(async () => {
      // The sign-in page opens on a state that knows nobody, with the user's files gone.
      expect(holders.read(PreferencesCubit).login).toBeUndefined();
      expect(await folder.list()).toEqual([]);
    });
    // Sign-out gets the real clearing but a mocked page opening, so the state can be inspected at
    // the very moment the sign-in page would appear.
    setAppLinks({ clearUserState, openLogin });

    await signOut();

    expect(openLogin).toHaveBeenCalledTimes(1);
    // Waits for the checks inside the callback to finish, so they do not depend on signOut waiting
    // for them.
    await openLogin.mock.results[0].value;
    expect(await protectedStorage().read('data')).toBeUndefined();
    // Only the record goes: the kit flag and the language stay on the device.
    expect(preferenceStore().get('kwimkit')).toBe('N');
    expect(preferenceStore().get('language')).toBe('id');
    // A different instance shows the holder was replaced, whereas the language holder further down
    // must be the very same object.
    expect(holders.read(PreferencesCubit)).not.toBe(prefs);
    expect(holders.read(PointCubit).state.constructor.name).toBe('PointInitial');
    expect(holders.read(LangCubit)).toBe(lang);
    expect(stop).toHaveBeenCalled();
    expect(registry.find(QueueController)).toBeUndefined();
    expect(registry.find(VaksinController)).toBeUndefined();
    expect(registry.put(VaksinController, () => new VaksinController())).not.toBe(vaksin);
    // A new reading of the now empty store finds nobody.
    await holders.read(PreferencesCubit).getPreferences();
    expect(holders.read(PreferencesCubit).login).toBeUndefined();
  });

  it('still signs out on the device when the provider sign-out fails', async () => {
    // The import yields the same module instance that signOut was imported from, so a spy on its
    // GoogleSignIn object affects the call made inside signOut.
    const { GoogleSignIn } = await import('../features/profile/sign-out');
    vi.spyOn(GoogleSignIn, 'signOut').mockRejectedValueOnce(new Error('network'));
    const openLogin = vi.fn();
    setAppLinks({ clearUserState, openLogin });
    await signOut();
    expect(openLogin).toHaveBeenCalledTimes(1);
    // The rejected provider call must stop neither the page opening nor the removal of the record;
    // otherwise a user without a network would stay signed in on the device.
    expect(await protectedStorage().read('data')).toBeUndefined();
  });
});
