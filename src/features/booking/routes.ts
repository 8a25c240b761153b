// The booking pages that are opened by name (drawn by src/app/page-table.ts).
import type { ComponentProps } from 'react';
import type { BookingSwabV2Screen } from './booking-swab-v2-screen';
import type { TermConditionBooking } from './term-condition-booking';

declare module '../../ui/page-routes' {
  interface PageArgs {
    '/BookingSwabV2Screen': ComponentProps<typeof BookingSwabV2Screen>;
    '/TermConditionBooking': ComponentProps<typeof TermConditionBooking>;
  }
}
