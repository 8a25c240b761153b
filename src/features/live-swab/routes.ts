// The self-test pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { LoadingPage } from './loading-page';
import type { UploadResultScreen } from './upload-result-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/LoadingPage': ComponentProps<typeof LoadingPage>;
    '/UploadResultScreen': ComponentProps<typeof UploadResultScreen>;
  }
}
