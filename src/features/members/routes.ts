// The member pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { DetailQrCode } from './detail-qr-code';
import type { MemberAccountListSelector } from './member-account-list-selector';
import type { MemberAccountListScreen } from './member-account-list-screen';
import type { MemberAcc } from './member-account';
import type { MemberAccountEditScreen } from './member-account-edit-screen';
import type { MemberAccountAddScreen } from './member-account-add-screen';
import type { DetailKTP } from './detail-ktp';

/**
 * Merges these paths into the shared PageArgs, so each page's arguments are checked against the
 * props of its own component. The imports are type-only and vanish at run time, so naming a screen
 * here does not load it.
 */
declare module '../../ui/page-routes' {
  interface PageArgs {
    '/DetailKTP': ComponentProps<typeof DetailKTP>;
    '/DetailQrCode': ComponentProps<typeof DetailQrCode>;
    '/MemberAccountAddScreen': ComponentProps<typeof MemberAccountAddScreen>;
    '/MemberAccountEditScreen': ComponentProps<typeof MemberAccountEditScreen>;
    '/MemberAccountListScreen': ComponentProps<typeof MemberAccountListScreen>;
    '/MemberAccountListSelector': ComponentProps<typeof MemberAccountListSelector>;
  }
  // Only the selector declares a result here; the other five paths have arguments alone.
  interface PageResults {
    /** The member tapped in mode 2. */
    '/MemberAccountListSelector': MemberAcc;
  }
}
