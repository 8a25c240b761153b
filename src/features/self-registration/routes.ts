// The self-registration pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { QRViewExample } from './qr-view-example';
import type { RegisterMandiriMenuScreen } from './register-mandiri-menu-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/QRViewExample': ComponentProps<typeof QRViewExample>;
    '/RegisterMandiriMenuScreen': ComponentProps<typeof RegisterMandiriMenuScreen>;
  }
}
