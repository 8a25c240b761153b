import { createElement } from 'react';
import { navigator, pageName } from '../core/nav/navigator';
import { setAppLinks, type OpenHow } from '../ui/app-links';
import { clearAndOpenPage, pushPage } from '../ui/nav';
import { LoginV2Screen } from '../features/auth/login-v2-screen';
import { addKitForMember } from '../features/live-swab/kit-member';
import { setWebviewCommandPages } from '../ui/webview/webview-commands';
import { lazyPage } from '../ui/lazy-page';
import { VaksinQuisionerArgument } from '../features/vaccination/vaksin-arguments';
import { navigationRoute } from './navigation-route';
import { clearUserState } from './user-scope';

const NAVIGATION = pageName('Navigation');

const MemberAccountListScreen = lazyPage('MemberAccountListScreen', () =>
  import('../features/members/member-account-list-screen').then((m) => m.MemberAccountListScreen),
);
const MyBillsV2Screen = lazyPage('MyBillsV2Screen', () => import('../features/bills/my-bills-v2-screen').then((m) => m.MyBillsV2Screen));
const BookingSwabV2Screen = lazyPage('BookingSwabV2Screen', () =>
  import('../features/booking/booking-swab-v2-screen').then((m) => m.BookingSwabV2Screen),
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

/** Lets features and shared elements open the pages of this layer. */
export function installAppLinks(): void {
  setAppLinks({
    openNavigation,
    openBookingSwab: (argument) => void pushPage(BookingSwabV2Screen, { argument }),
    // For sign-out, account removal and a record without a member period.
    openLogin: () => void clearAndOpenPage(LoginV2Screen),
    clearUserState,
    addKitForMember,
    openVaksinLocation: (a) =>
      void pushPage(VaksinLocationV2Screen, { argument: new VaksinQuisionerArgument(a.userlogin, a.birthDate, a.gender, a.idCardNo) }),
  });
  setWebviewCommandPages({
    memberList: () => ({ name: pageName('MemberAccountListScreen'), render: () => createElement(MemberAccountListScreen) }),
    billsList: () => ({ name: pageName('MyBillsV2Screen'), render: () => createElement(MyBillsV2Screen) }),
  });
}
