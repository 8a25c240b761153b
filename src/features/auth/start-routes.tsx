import { appLinks } from '../../ui/app-links';
import { clearAndOpenPage, replacePage } from '../../ui/nav';
import { ApiFirstLoad } from '../home/first-load';
import type { StartRoute } from './splash-logic';
import { PermissionCamera } from './permission-pages';
import { WelcomeTutorialScreen } from './welcome-tutorial-screen';
import { LoginV2Screen } from './login-v2-screen';

/** Opens where the start-up routing decided; the tab shell only after the first data load. */
export async function openStartRoute(route: StartRoute): Promise<void> {
  switch (route) {
    case 'permission':
      void replacePage(PermissionCamera);
      return;
    case 'home': {
      const first = await ApiFirstLoad.apiFirstLoad();
      // The first load has opened the sign-in page itself when it removed the record.
      if (!first.signedOut) appLinks.openNavigation(0, 'clear');
      return;
    }
    case 'tutorial':
      void clearAndOpenPage(WelcomeTutorialScreen);
      return;
    case 'login':
      void clearAndOpenPage(LoginV2Screen);
      return;
  }
}
