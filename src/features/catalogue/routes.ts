// The catalogue pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { SwabPointLocationV2Screen } from './point-location-screen';
import type { SwabCategoryPackageV2Screen } from './category-package-v2-screen';
import type { SwabCategoryPackageScreen } from './genose-package-screen';
import type { SwabCategoryLocationV2Screen } from './category-location-v2-screen';
import type { SwabPointPackageScreen } from './swab-point-package-screen';
import type { SwabCategoryLocationScreen } from './genose-location-screen';

/**
 * Adds these page names to PageArgs by declaration merging, so code typed by that interface knows
 * them. The names must equal the strings used to open a page, such as '/SwabPointPackageScreen' in
 * openPointPackages.
 */
declare module '../../ui/page-routes' {
  // The arguments are taken from each screen's own props, so a changed prop reaches this table
  // without an edit here. Type-only imports load no screen at run time.
  interface PageArgs {
    '/SwabCategoryLocationScreen': ComponentProps<typeof SwabCategoryLocationScreen>;
    '/SwabCategoryLocationV2Screen': ComponentProps<typeof SwabCategoryLocationV2Screen>;
    '/SwabCategoryPackageScreen': ComponentProps<typeof SwabCategoryPackageScreen>;
    '/SwabCategoryPackageV2Screen': ComponentProps<typeof SwabCategoryPackageV2Screen>;
    '/SwabPointLocationV2Screen': ComponentProps<typeof SwabPointLocationV2Screen>;
    '/SwabPointPackageScreen': ComponentProps<typeof SwabPointPackageScreen>;
  }
}
