// The profile pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { EditProfile } from './edit-profile';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/EditProfile': ComponentProps<typeof EditProfile>;
  }
}
