// The self-registration pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { QRViewExample } from './qr-view-example';
import type { RegisterMandiriMenuScreen } from './register-mandiri-menu-screen';
import type { RegisterMandiriListBookingScreen } from './register-mandiri-list-booking-screen';

/**
 * Declaration merging adds these names to PageArgs and ties each one to the props of its page
 * component. The imports are type-only, so nothing is loaded at run time through them.
 */
declare module '../../ui/page-routes' {
  interface PageArgs {
    '/QRViewExample': ComponentProps<typeof QRViewExample>;
    '/RegisterMandiriListBookingScreen': ComponentProps<typeof RegisterMandiriListBookingScreen>;
    '/RegisterMandiriMenuScreen': ComponentProps<typeof RegisterMandiriMenuScreen>;
  }
}
