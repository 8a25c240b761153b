// The sign-in and start-up pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { LoginTokenV2 } from './login-token-v2';
import type { LoginV2Screen } from './login-v2-screen';
import type { PermissionCamera } from './permission-pages';
import type { WelcomeTutorialScreen } from './welcome-tutorial-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/LoginTokenV2': ComponentProps<typeof LoginTokenV2>;
    '/LoginV2Screen': ComponentProps<typeof LoginV2Screen>;
    '/PermissionCamera': ComponentProps<typeof PermissionCamera>;
    '/WelcomeTutorialScreen': ComponentProps<typeof WelcomeTutorialScreen>;
  }
}
