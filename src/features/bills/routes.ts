// The bill pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { MyBillsV2Screen } from './my-bills-v2-screen';
import type { MyBillingDetail } from './my-billing-detail';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/MyBillingDetail': ComponentProps<typeof MyBillingDetail>;
    '/MyBillsV2Screen': ComponentProps<typeof MyBillsV2Screen>;
  }
}
