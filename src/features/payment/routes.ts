// The payment pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { PaymentGateway } from './payment-gateway';
import type { VoucherListScreen } from './voucher-list-screen';
import type { PaymentVa } from './payment-va';
import type { WebviewPayment } from './webview-payment';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/PaymentGateway': ComponentProps<typeof PaymentGateway>;
    '/PaymentVa': ComponentProps<typeof PaymentVa>;
    '/VoucherListScreen': ComponentProps<typeof VoucherListScreen>;
    '/WebviewPayment': ComponentProps<typeof WebviewPayment>;
  }
  interface PageResults {
    /** In select mode: [voucher code, voucher value]. */
    '/VoucherListScreen': readonly (string | undefined)[];
  }
}
