// The member pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { DetailQrCode } from './detail-qr-code';
import type { MemberAccountListSelector } from './member-account-list-selector';
import type { MemberAccountListScreen } from './member-account-list-screen';
import type { MemberAcc } from './member-account';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/DetailQrCode': ComponentProps<typeof DetailQrCode>;
    '/MemberAccountListSelector': ComponentProps<typeof MemberAccountListSelector>;
    '/MemberAccountListScreen': ComponentProps<typeof MemberAccountListScreen>;
  }
  interface PageResults {
    /** The member tapped in mode 2. */
    '/MemberAccountListSelector': MemberAcc;
  }
}
