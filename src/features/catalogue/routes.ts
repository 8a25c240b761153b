// The catalogue pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { SwabPointLocationV2Screen } from './point-location-screen';
import type { SwabCategoryPackageV2Screen } from './category-package-v2-screen';
import type { SwabCategoryPackageScreen } from './genose-package-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/SwabPointLocationV2Screen': ComponentProps<typeof SwabPointLocationV2Screen>;
    '/SwabCategoryPackageV2Screen': ComponentProps<typeof SwabCategoryPackageV2Screen>;
    '/SwabCategoryPackageScreen': ComponentProps<typeof SwabCategoryPackageScreen>;
  }
}
