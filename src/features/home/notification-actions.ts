import { navigator } from '../../core/nav/navigator';
import type { BookingDetailState } from '../bills/booking-detail';
import { billFound, tellBillNotFound } from '../bills/bill-detail-loads';
import { toastMark } from '../../ui/request-failure';
import type { ListNotification } from './list-notification';

/** What a tap on a notice card does. */
export type NoticeTap =
  | { kind: 'webview'; address: string }
  | { kind: 'webviewcallback'; address: string; title: string }
  | { kind: 'booking'; bookingCode: string }
  | { kind: 'none' };

const NONE: NoticeTap = { kind: 'none' };

/** The title of the web page that can steer the app. */
export const CALLBACK_TITLE = 'ZAR Quesioner';

/** A tap on the card's row; the server's word is compared exactly, case included. */
export function noticeTap(n: ListNotification): NoticeTap {
  const target = n.menuurl ?? '';
  switch (n.menuactivity) {
    case 'fmwebview':
    case 'Webview':
      return target.length > 5 ? { kind: 'webview', address: target } : NONE;
    case 'webviewcallback':
      return { kind: 'webviewcallback', address: target, title: CALLBACK_TITLE };
    case 'Booking':
      return target.length > 1 ? { kind: 'booking', bookingCode: target } : NONE;
    default:
      return NONE;
  }
}

/** Whether the notice carries a picture under its text. */
export function showsBanner(n: ListNotification): boolean {
  return (n.bannerpicture ?? '').length > 5;
}

/** A tap on that picture. */
export function bannerTap(n: ListNotification): NoticeTap {
  const target = n.bannerurl ?? '';
  return target.length > 5 ? { kind: 'webview', address: target } : NONE;
}

export interface NoticeOpeners {
  webViews(address: string): void;
  webViewTesting(address: string, title: string): void;
  /** The bill detail's two loads; the detail holder's state after both, undefined once a newer pair went out. */
  loadBillDetail(bookingCode: string, userKey: string): Promise<BookingDetailState | undefined>;
  billDetail(bookingCode: string): void;
}

/**
 * Carries out a tap. A booking opens only when it was found ("success" "1"); else the user hears
 * why. Its reply is dropped once another bill was asked for, or once the user left the page the
 * tap was on.
 */
export async function runNoticeTap(tap: NoticeTap, userKey: string, open: NoticeOpeners): Promise<void> {
  switch (tap.kind) {
    case 'webview':
      open.webViews(tap.address);
      return;
    case 'webviewcallback':
      open.webViewTesting(tap.address, tap.title);
      return;
    case 'booking': {
      const told = toastMark();
      const from = navigator.top;
      const state = await open.loadBillDetail(tap.bookingCode, userKey);
      if (!state || !navigator.isInView(from)) return;
      if (billFound(state)) open.billDetail(tap.bookingCode);
      else tellBillNotFound(state, told);
      return;
    }
    case 'none':
      return;
  }
}
