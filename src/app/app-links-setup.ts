import { createElement } from 'react';
import { navigator, pageName } from '../core/nav/navigator';
import { setAppLinks, type OpenHow, type VoucherArgs } from '../ui/app-links';
import { clearAndOpenPage, pushPage } from '../ui/nav';
import { LoginV2Screen } from '../features/auth/login-v2-screen';
import { addKitForMember } from '../features/live-swab/kit-member';
import { setWebviewCommandPages } from '../ui/webview/webview-commands';
import { lazyPage } from '../ui/lazy-page';
import { VoucherArgument } from '../features/payment/voucher-list';
import { VaksinQuisionerArgument } from '../features/vaccination/vaksin-arguments';
import { navigationRoute } from './navigation-route';

const NAVIGATION = pageName('Navigation');

const MemberAccountListScreen = lazyPage('MemberAccountListScreen', () =>
  import('../features/members/member-account-list-screen').then((m) => m.MemberAccountListScreen),
);
const MyBillsV2Screen = lazyPage('MyBillsV2Screen', () => import('../features/bills/my-bills-v2-screen').then((m) => m.MyBillsV2Screen));
const BookingSwabV2Screen = lazyPage('BookingSwabV2Screen', () =>
  import('../features/booking/booking-swab-v2-screen').then((m) => m.BookingSwabV2Screen),
);
const VoucherListScreen = lazyPage('VoucherListScreen', () => import('../features/payment/voucher-list-screen').then((m) => m.VoucherListScreen));
const TermConditionBooking = lazyPage('TermConditionBooking', () =>
  import('../features/booking/term-condition-booking').then((m) => m.TermConditionBooking),
);
const PaymentGateway = lazyPage('PaymentGateway', () => import('../features/payment/payment-gateway').then((m) => m.PaymentGateway));
const QRViewExample = lazyPage('QRViewExample', () => import('../features/self-registration/qr-view-example').then((m) => m.QRViewExample));
const RegisterMandiriMenuScreen = lazyPage('RegisterMandiriMenuScreen', () =>
  import('../features/self-registration/register-mandiri-menu-screen').then((m) => m.RegisterMandiriMenuScreen),
);
const VaksinLocationV2Screen = lazyPage('VaksinLocationV2Screen', () =>
  import('../features/vaccination/vaksin-location-screen').then((m) => m.VaksinLocationV2Screen),
);

/** Opens the tab shell on a tab: clearing the stack, pushed, or in place of the top page. */
export function openNavigation(tab: number, how: OpenHow = 'clear'): void {
  const render = navigationRoute(tab);
  if (how === 'push') void navigator.push(render, NAVIGATION);
  else if (how === 'replace') void navigator.replace(render, NAVIGATION);
  else void navigator.clearAndOpen(render, NAVIGATION);
}

/** The voucher page in select mode; resolves with [voucher code, voucher value], or nothing when left. */
export function openVoucherPicker(a: VoucherArgs): Promise<readonly (string | undefined)[] | undefined> {
  const argument = new VoucherArgument(a.lokasiId, a.corvaneId, a.bayar, a.scheduleDate, a.userlogin);
  return pushPage<{ argument?: VoucherArgument }, readonly (string | undefined)[]>(VoucherListScreen, { argument });
}

/** Lets features and shared elements open the pages of this layer. */
export function installAppLinks(): void {
  setAppLinks({
    openNavigation,
    openBookingSwab: (argument) => void pushPage(BookingSwabV2Screen, { argument }),
    openTermConditionBooking: (title, html) => void pushPage(TermConditionBooking, { title, html }),
    chooseVoucher: openVoucherPicker,
    openPaymentGateway: (argument) => void pushPage(PaymentGateway, { argument }),
    // For sign-out, account removal and a record without a member period.
    openLogin: () => void clearAndOpenPage(LoginV2Screen),
    // Sign-out code loads with its first use; it names every holder of the root's table.
    clearUserState: () => import('./user-scope').then((m) => m.clearUserState()),
    addKitForMember,
    openRegisterMandiriMenu: (address) => void pushPage(RegisterMandiriMenuScreen, { address }),
    openVaksinLocation: (a) =>
      void pushPage(VaksinLocationV2Screen, { argument: new VaksinQuisionerArgument(a.userlogin, a.birthDate, a.gender, a.idCardNo) }),
  });
  setWebviewCommandPages({
    memberList: () => ({ name: pageName('MemberAccountListScreen'), render: () => createElement(MemberAccountListScreen) }),
    billsList: () => ({ name: pageName('MyBillsV2Screen'), render: () => createElement(MyBillsV2Screen) }),
    qrScanner: () => ({ name: pageName('QRViewExample'), render: () => createElement(QRViewExample) }),
  });
}
