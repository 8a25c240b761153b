// The doctor-chat pages that other areas open by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { KwimDoctorListScreen } from './kwim-doctor-list-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/KwimDoctorListScreen': ComponentProps<typeof KwimDoctorListScreen>;
  }
}
