// The self-test pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { LoadingPage } from './loading-page';
import type { QRSwabScreen } from './qr-swab-screen';
import type { SwabDetailScreen } from './swab-detail-screen';
import type { SwabVirtualListScreen } from './swab-virtual-list-screen';
import type { UploadResultScreen } from './upload-result-screen';
import type { WaitingCallScreen } from './waiting-call-screen';
import type { UploadVideoScreen } from './upload-video-screen';

/**
 * Declaration merging adds these entries to the interfaces of ui/page-routes. Each argument type
 * is taken from the component's own props, so a changed prop changes the entry with it. The
 * imports above are types only and load no page module.
 */
declare module '../../ui/page-routes' {
  interface PageArgs {
    '/LoadingPage': ComponentProps<typeof LoadingPage>;
    '/QRSwabScreen': ComponentProps<typeof QRSwabScreen>;
    '/SwabDetailScreen': ComponentProps<typeof SwabDetailScreen>;
    '/SwabVirtualListScreen': ComponentProps<typeof SwabVirtualListScreen>;
    '/UploadResultScreen': ComponentProps<typeof UploadResultScreen>;
    '/UploadVideoScreen': ComponentProps<typeof UploadVideoScreen>;
    '/WaitingCallScreen': ComponentProps<typeof WaitingCallScreen>;
  }
  // A page that hands something back is listed here too, under the same name as in PageArgs.
  interface PageResults {
    /** The address of the video it uploaded. */
    '/UploadVideoScreen': string;
  }
}
