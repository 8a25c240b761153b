import { navigator, pageName } from '../core/nav/navigator';
import { setAppLinks, type OpenHow } from '../ui/app-links';
import { clearAndOpenPage } from '../ui/nav';
import { LoginV2Screen } from '../features/auth/login-v2-screen';
import { navigationRoute } from './navigation';

const NAVIGATION = pageName('Navigation');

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
    // For sign-out, account removal and a record without a member period.
    openLogin: () => void clearAndOpenPage(LoginV2Screen),
  });
}
