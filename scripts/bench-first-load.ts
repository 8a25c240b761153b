// Times the first data load against the stand-in answering every request after a fixed delay,
// beside the same requests made one after another. Usage: npm run bench:first-load [-- delayMs]
import { createStandIn } from '../devserver/standin';
import { scriptFirstLoad, TEST_USER_KEY } from '../devserver/handlers/home-data';
import { setSettings } from '../src/core/config';
import { appInfo } from '../src/core/app-version';
import { devLog } from '../src/core/log';
import { navigator } from '../src/core/nav/navigator';
import { holders } from '../src/core/state/holders';
import { registry } from '../src/core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../src/core/stores/device-stores';
import { PreferencesCubit, TokenPref } from '../src/core/stores/preferences';
import { UrlAssert } from '../src/core/urls/url-assert';
import { ApiFirstLoad } from '../src/features/home/first-load';
import { SendFbTokenCubit } from '../src/features/auth/send-fb-token';
import { MenuCorvaneCubit, MenuNotificationCubit, MenuUtamaCubit } from '../src/features/home/menu-cubits';
import { BannerCubit } from '../src/features/home/banner';
import { EventCubit } from '../src/features/home/event';
import { MemberAccountCubit } from '../src/features/members/member-account';
import { PointCubit } from '../src/features/members/point';
import { SwabLocationNoPriceCubit } from '../src/features/catalogue/swab-location-no-price';
import { VaksinLokasiCubit } from '../src/features/vaccination/vaksin-lokasi';
import { PaymentListCubit } from '../src/features/payment/payment-list';
import { BookingListCubit } from '../src/features/bills/booking-list';
import { PurposeSwabCubit } from '../src/features/self-registration/purpose-swab';
import { VaksinController } from '../src/features/vaccination/vaksin-controller';
import { QueueController } from '../src/features/bills/queue-controller';

const delayMs = Number(process.argv[2] ?? 200);
const version = '2.0.1+45';

/** The same fifteen requests, each awaited before the next starts. */
async function oneAfterAnother(user: string, memberPeriod: string): Promise<void> {
  await holders.read(SwabLocationNoPriceCubit).getLocationNoPrice(user);
  await holders.read(MemberAccountCubit).getMemberAccount(memberPeriod, user);
  await holders.read(MenuNotificationCubit).getMenuNotif(user);
  await holders.read(PaymentListCubit).getPaymentList(user);
  await holders.read(VaksinLokasiCubit).getVaksinLokasi(user);
  await holders.read(MenuCorvaneCubit).getMenuKwim(user);
  await registry.put(VaksinController, () => new VaksinController()).observationGet(user);
  await registry.put(QueueController, () => new QueueController()).observationGet(user);
  // A missing token goes out as an empty string, so this step makes its call either way and the
  // sequence keeps its length.
  await holders.read(SendFbTokenCubit).sendToken((await TokenPref.loadToken()).token ?? '', user, version);
  await holders.read(BookingListCubit).getBooking(user);
  await holders.read(PointCubit).getPointMember(user);
  await holders.read(PurposeSwabCubit).getPurposeList();
  await holders.read(MenuUtamaCubit).getMenu(user);
  await holders.read(BannerCubit).getBanner(user);
  await holders.read(EventCubit).getEvent(user, version);
}

async function main(): Promise<void> {
  // Log output is silenced before any request so that printing does not add to either timing; the
  // results go through console.log, which stays live.
  devLog.mute(true);
  const quiet = console.info;
  console.info = () => {};
  const standIn = await createStandIn({ port: 0 });
  try {
    setSettings({ API_BASE: `${standIn.url}/api/v2` });
    installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    appInfo.version = version;
    // Puts the '/Navigation' route on the navigator with a page that draws nothing, since no UI
    // runs here.
    navigator.push(() => null, '/Navigation');
    await UrlAssert.urlController.getUrlAsset();
    // The stored user and period match the arguments given to oneAfterAnother below, so change
    // them together or the two runs no longer ask for the same data. The write has to precede
    // getPreferences.
    await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, memberperiod: '202405' }));
    await holders.read(PreferencesCubit).getPreferences();

    const prepare = async () => {
      standIn.reset();
      await scriptFirstLoad(standIn, delayMs);
    };

    await prepare();
    let t0 = performance.now();
    const { tokenStep } = await ApiFirstLoad.apiFirstLoad({ os: 'android' });
    const parallel = performance.now() - t0;
    await tokenStep;
    // Counts POST requests only, and must be read before the second prepare().
    const sent = standIn.requests().filter((r) => r.method === 'POST').length;

    await prepare();
    t0 = performance.now();
    await oneAfterAnother(TEST_USER_KEY, '202405');
    const serial = performance.now() - t0;

    console.log(`first data load, every reply after ${delayMs} ms (${sent} requests)`);
    console.log(`  as the app runs it (started + 3 awaited): ${parallel.toFixed(0)} ms  (${(parallel / delayMs).toFixed(1)} round trips)`);
    console.log(`  one after another:                         ${serial.toFixed(0)} ms  (${(serial / delayMs).toFixed(1)} round trips)`);
    console.log(`  ratio: ${(serial / parallel).toFixed(2)}x`);
    if (parallel > 5 * delayMs) {
      console.error(`the first load took more than five round trips (${parallel.toFixed(0)} ms)`);
      process.exitCode = 1;
    }
  } finally {
    // Cleanup also runs when a step above throws; an open server would otherwise keep the process
    // alive.
    console.info = quiet;
    registry.clear();
    await standIn.close();
  }
}

void main();
