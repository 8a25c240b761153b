import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { appInfo } from '../../core/app-version';
import { devLog } from '../../core/log';
import { Preferences, PreferencesCubit, TokenPref } from '../../core/stores/preferences';
import { runningOs, type DeviceOs } from '../../platform/device/os';
import { appLinks } from '../../ui/app-links';
import { SendFbTokenCubit, SendFbTokenLoaded } from '../auth/send-fb-token';
import { SwabLocationNoPriceCubit } from '../catalogue/swab-location-no-price';
import { MemberAccountCubit } from '../members/member-account';
import { PointCubit } from '../members/point';
import { PaymentListCubit } from '../payment/payment-list';
import { VaksinLokasiCubit } from '../vaccination/vaksin-lokasi';
import { VaksinController } from '../vaccination/vaksin-controller';
import { QueueController } from '../bills/queue-controller';
import { BookingListCubit } from '../bills/booking-list';
import { PurposeSwabCubit } from '../self-registration/purpose-swab';
import { MenuCorvaneCubit, MenuNotificationCubit, MenuUtamaCubit } from './menu-cubits';
import { BannerCubit } from './banner';
import { EventCubit } from './event';
import { updateLinkFor } from './store-version';

export interface FirstLoadResult {
  /**
   * The stored record had no member period: it was removed and the sign-in page is open, so the
   * caller must not open the tab shell over it.
   */
  signedOut: boolean;
  /** The push-token step, which runs on and may end after the first load has returned. */
  tokenStep: Promise<void>;
}

export interface FirstLoadOptions {
  /** The store whose version counts; the running device's by default. */
  os?: DeviceOs;
}

/** Sends the push token and, when the store has a newer version, asks the user to update. */
async function pushTokenStep(userKey: string, version: string, os: DeviceOs): Promise<void> {
  const stored = await TokenPref.loadToken();
  const cubit = holders.read(SendFbTokenCubit);
  await cubit.sendToken(stored.token ?? '', userKey, version);
  const state = cubit.state;
  if (!(state instanceof SendFbTokenLoaded)) return;
  const link = updateLinkFor(state.model, os, version);
  if (link === undefined) return;
  const store = os === 'android' ? state.model.versionapp : state.model.versionios;
  // The prompt's page elements load only when it is due (and stay out of Node runs).
  const { showUpdatePrompt } = await import('./update-prompt');
  await showUpdatePrompt(link, store ?? '');
}

/** Fills the signed-in user's state holders and controllers before the tab shell opens. */
export const ApiFirstLoad = {
  async apiFirstLoad(options: FirstLoadOptions = {}): Promise<FirstLoadResult> {
    const os = options.os ?? runningOs();
    const login = holders.read(PreferencesCubit).login;
    const userKey = login?.userlogin ?? '';
    const memberPeriod = login?.memberperiod ?? '';
    const version = appInfo.version;

    let signOut: Promise<void> | undefined;
    if (memberPeriod === '') {
      signOut = Preferences.deleteLocalStorage()
        .catch(() => devLog.line('=====> login record not removed <====='))
        .then(() => appLinks.openLogin())
        .catch(() => devLog.line('=====> sign-in page not opened <====='));
    }

    void holders.read(SwabLocationNoPriceCubit).getLocationNoPrice(userKey);
    void holders.read(MemberAccountCubit).getMemberAccount(memberPeriod, userKey);
    void holders.read(MenuNotificationCubit).getMenuNotif(userKey);
    void holders.read(PaymentListCubit).getPaymentList(userKey);
    void holders.read(VaksinLokasiCubit).getVaksinLokasi(userKey);
    void holders.read(MenuCorvaneCubit).getMenuKwim(userKey);
    void registry.put(VaksinController, () => new VaksinController()).observationGet(userKey);
    void registry.put(QueueController, () => new QueueController()).observationGet(userKey);
    const tokenStep = pushTokenStep(userKey, version, os).catch(() => {
      devLog.line('=====> push token step ended early <=====');
    });
    void holders.read(BookingListCubit).getBooking(userKey);
    void holders.read(PointCubit).getPointMember(userKey);
    void holders.read(PurposeSwabCubit).getPurposeList();

    await holders.read(MenuUtamaCubit).getMenu(userKey);
    await holders.read(BannerCubit).getBanner(userKey);
    console.info('versi', version);
    await holders.read(EventCubit).getEvent(userKey, version);

    // The sign-in page must be open before the caller decides what to show.
    if (signOut) await signOut;
    return { signedOut: signOut !== undefined, tokenStep };
  },
};
