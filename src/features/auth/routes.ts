// The sign-in and start-up pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { LoginTokenV2 } from './login-token-v2';
import type { LoginV2Screen } from './login-v2-screen';
import type { PermissionAudio, PermissionCamera, PermissionLocation, PermissionStorage, PermissionWifi } from './permission-pages';
import type { ImageView, WelcomeTutorialScreen } from './welcome-tutorial-screen';
import type { SplashScreenBanner } from './splash-screen';

/**
 * Merges these pages into the `PageArgs` interface, keyed by the path under which each is opened.
 * The props are taken from the components themselves, so a changed prop carries over here without
 * an edit. The imports are type-only and vanish when compiled, so this pulls in no page code. A
 * path must match the text given to `openPage` exactly, as with '/LoginTokenV2'.
 */
declare module '../../ui/page-routes' {
  interface PageArgs {
    '/ImageView': ComponentProps<typeof ImageView>;
    '/LoginTokenV2': ComponentProps<typeof LoginTokenV2>;
    '/LoginV2Screen': ComponentProps<typeof LoginV2Screen>;
    '/PermissionAudio': ComponentProps<typeof PermissionAudio>;
    '/PermissionCamera': ComponentProps<typeof PermissionCamera>;
    '/PermissionLocation': ComponentProps<typeof PermissionLocation>;
    '/PermissionStorage': ComponentProps<typeof PermissionStorage>;
    '/PermissionWifi': ComponentProps<typeof PermissionWifi>;
    '/SplashScreenBanner': ComponentProps<typeof SplashScreenBanner>;
    '/WelcomeTutorialScreen': ComponentProps<typeof WelcomeTutorialScreen>;
  }
}
