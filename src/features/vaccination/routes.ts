// The vaccination pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { VaksinLocationV2Screen } from './vaksin-location-screen';
import type { VaksinFailedScreen } from './vaksin-failed-screen';
import type { VaksinQuesionerScreen } from './vaksin-quesioner-screen';
import type { VaksinPackageScreen } from './vaksin-package-screen';

/**
 * Extends the PageArgs interface of the page-routes module by merging. Each route name takes its
 * argument type from the screen's own props, so a prop changed in a screen changes what its name
 * accepts without an edit here.
 */
declare module '../../ui/page-routes' {
  interface PageArgs {
    '/VaksinFailedScreen': ComponentProps<typeof VaksinFailedScreen>;
    '/VaksinLocationV2Screen': ComponentProps<typeof VaksinLocationV2Screen>;
    '/VaksinPackageScreen': ComponentProps<typeof VaksinPackageScreen>;
    '/VaksinQuesionerScreen': ComponentProps<typeof VaksinQuesionerScreen>;
  }
}
