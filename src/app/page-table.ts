import type { ComponentType } from 'react';
import { lazyPage } from '../ui/lazy-page';
import type { PageArgs, PageRoute, PageTable } from '../ui/page-routes';

// The one table of pages opened by name. Each page's code loads when it first opens, so the
// first page stays small; the type makes the table name every route the features declare.
function page<N extends PageRoute>(name: N, load: () => Promise<ComponentType<PageArgs[N]>>): ComponentType<PageArgs[N]> {
  // The props are checked against the route here; the lazy wrapper only hands them on.
  return lazyPage(name.slice(1), load as () => Promise<ComponentType<object>>) as ComponentType<PageArgs[N]>;
}

export const pageTable: PageTable = {
  // auth
  '/LoginTokenV2': page('/LoginTokenV2', () => import('../features/auth/login-token-v2').then((m) => m.LoginTokenV2)),
  '/LoginV2Screen': page('/LoginV2Screen', () => import('../features/auth/login-v2-screen').then((m) => m.LoginV2Screen)),
  '/PermissionCamera': page('/PermissionCamera', () => import('../features/auth/permission-pages').then((m) => m.PermissionCamera)),
  '/WelcomeTutorialScreen': page('/WelcomeTutorialScreen', () => import('../features/auth/welcome-tutorial-screen').then((m) => m.WelcomeTutorialScreen)),
  // live-swab
  '/LoadingPage': page('/LoadingPage', () => import('../features/live-swab/loading-page').then((m) => m.LoadingPage)),
  '/UploadResultScreen': page('/UploadResultScreen', () => import('../features/live-swab/upload-result-screen').then((m) => m.UploadResultScreen)),
};
