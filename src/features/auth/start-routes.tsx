import { appLinks } from '../../ui/app-links';
import { clearAndOpenWithPage, replaceWithPage } from '../../ui/page-routes';
import { ApiFirstLoad } from '../home/first-load';
import type { StartRoute } from './splash-logic';

/** Opens where the start-up routing decided; the tab shell only after the first data load. */
export async function openStartRoute(route: StartRoute): Promise<void> {
  switch (route) {
    case 'permission':
      void replaceWithPage('/PermissionCamera');
      return;
    case 'home': {
      const first = await ApiFirstLoad.apiFirstLoad();
      // The first load has opened the sign-in page itself when it removed the record.
      if (!first.signedOut) appLinks.openNavigation(0, 'clear');
      return;
    }
    case 'tutorial':
      void clearAndOpenWithPage('/WelcomeTutorialScreen');
      return;
    case 'login':
      void clearAndOpenWithPage('/LoginV2Screen');
      return;
  }
}
