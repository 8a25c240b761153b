// The doctor-chat pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { KwimDoctorListScreen } from './kwim-doctor-list-screen';
import type { KwimDoctorChatScreen } from './kwim-doctor-chat-screen';
import type { DbViewerScreen } from './db-viewer-screen';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/DbViewerScreen': ComponentProps<typeof DbViewerScreen>;
    '/KwimDoctorChatScreen': ComponentProps<typeof KwimDoctorChatScreen>;
    '/KwimDoctorListScreen': ComponentProps<typeof KwimDoctorListScreen>;
  }
}
