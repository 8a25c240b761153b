// The vaccination pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { VaksinLocationV2Screen } from './vaksin-location-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/VaksinLocationV2Screen': ComponentProps<typeof VaksinLocationV2Screen>;
  }
}
