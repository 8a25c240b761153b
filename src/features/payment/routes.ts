// The payment pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { PaymentGateway } from './payment-gateway';
import type { VoucherListScreen } from './voucher-list-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/PaymentGateway': ComponentProps<typeof PaymentGateway>;
    '/VoucherListScreen': ComponentProps<typeof VoucherListScreen>;
  }
  interface PageResults {
    /** In select mode: [voucher code, voucher value]. */
    '/VoucherListScreen': readonly (string | undefined)[];
  }
}
