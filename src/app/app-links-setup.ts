import { createElement } from 'react';
import { navigator, pageName } from '../core/nav/navigator';
import { setAppLinks, type OpenHow, type VoucherArgs } from '../ui/app-links';
import { clearAndOpenWithPage, openPage, type PageRoute } from '../ui/page-routes';
import { addKitForMember } from '../features/live-swab/kit-member';
import { setWebviewCommandPages } from '../ui/webview/webview-commands';
import { VoucherArgument } from '../features/payment/voucher-list';
import { VaksinQuisionerArgument } from '../features/vaccination/vaksin-arguments';
import { navigationRoute, preloadNavigation } from './navigation-route';
import { pageTable } from './page-table';
import { reloadApp } from '../platform/lifecycle/web';

const NAVIGATION = pageName('Navigation');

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
  return openPage('/VoucherListScreen', { argument });
}

/** A page of the table without props, as the web-page commands push it. */
function commandPage(name: '/MemberAccountListScreen' | '/MyBillsV2Screen' | '/QRViewExample'): { name: PageRoute; render: () => unknown } {
  return { name, render: () => createElement(pageTable[name]) };
}

/**
 * The sign-out code did not download (the network lost just then; the browser keeps a failed
 * module failed for the page's life), so the holders cannot be named one by one: starting the
 * app afresh forgets everything it holds of the user, and with the login record gone it opens
 * at sign-in.
 */
function forgetByRestart(): Promise<never> {
  console.warn('The sign-out code did not download; the app starts afresh to forget the user');
  reloadApp();
  // The page is going: nothing after the sign-out (the sign-in page) should flash up first.
  return new Promise<never>(() => undefined);
}

/** Lets features and shared elements open the pages of this layer. */
export function installAppLinks(): void {
  setAppLinks({
    openNavigation,
    preloadNavigation,
    openBookingSwab: (argument) => void openPage('/BookingSwabV2Screen', { argument }),
    openTermConditionBooking: (title, html) => void openPage('/TermConditionBooking', { title, html }),
    chooseVoucher: openVoucherPicker,
    openPaymentGateway: (argument) => void openPage('/PaymentGateway', { argument }),
    // For sign-out, account removal and a record without a member period.
    openLogin: () => void clearAndOpenWithPage('/LoginV2Screen'),
    // Sign-out code loads with its first use; it names every holder of the root's table.
    clearUserState: () => import('./user-scope').then((m) => m.clearUserState(), forgetByRestart),
    addKitForMember,
    openRegisterMandiriMenu: (address) => void openPage('/RegisterMandiriMenuScreen', { address }),
    openVaksinLocation: (a) =>
      void openPage('/VaksinLocationV2Screen', { argument: new VaksinQuisionerArgument(a.userlogin, a.birthDate, a.gender, a.idCardNo) }),
  });
  setWebviewCommandPages({
    memberList: () => commandPage('/MemberAccountListScreen'),
    billsList: () => commandPage('/MyBillsV2Screen'),
    qrScanner: () => commandPage('/QRViewExample'),
  });
}
