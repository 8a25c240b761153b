import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { devLog } from '../../core/log';
import { gotoApps } from '../../ui/goto-apps';
import { pushPage } from '../../ui/nav';
import { WebViews } from '../../ui/webview/web-views';
import { WebViewTesting } from '../../ui/webview/webview-testing';

// The action words of server-driven taps (banners, events, the home pop-up), matched after
// lower-casing. The menu and the notification cards have rules of their own.

export type TapSource = 'promo' | 'popup';

export interface TapEffect {
  /** Which page or outside app the address goes to. */
  open: 'webview' | 'webviewcallback' | 'browser';
  /** The pop-up closes before the page opens; otherwise it stays beneath it. */
  closeDialog: boolean;
}

const PROMO: Readonly<Record<string, TapEffect>> = {
  webview: { open: 'webview', closeDialog: false },
  webviewcallback: { open: 'webviewcallback', closeDialog: false },
  browser: { open: 'browser', closeDialog: false },
};

const POPUP: Readonly<Record<string, TapEffect>> = {
  ...PROMO,
  fmwebview: { open: 'webview', closeDialog: true },
};

/** The effect of an action word; undefined for any other word, which does nothing. */
export function tapEffect(word: string | undefined, source: TapSource): TapEffect | undefined {
  if (word === undefined) return undefined;
  const table = source === 'popup' ? POPUP : PROMO;
  const key = word.toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A banner or event acts only when its picture address is longer than 4 characters. */
export function promoTappable(urlpicture: string | undefined): boolean {
  return (urlpicture ?? '').length > 4;
}

/** The title of the page with the command channel when a promotion or pop-up opens it. */
export const CALLBACK_TITLE = 'ZAR Quesioner';

/** Carries out a tap's effect on an address; `dialog` is the pop-up the tap came from. */
export function runTapEffect(effect: TapEffect, address: string, dialog?: RouteEntry): void {
  if (effect.closeDialog && dialog && navigator.isOpen(dialog)) navigator.close(dialog);
  if (effect.open === 'webview') void pushPage(WebViews, { address });
  else if (effect.open === 'webviewcallback') void pushPage(WebViewTesting, { address, title: CALLBACK_TITLE });
  else void gotoApps(address);
}

/** A tap on a banner or an event picture. */
export function promoTap(item: { urlpicture?: string; urlcontent?: string }, action: string | undefined): void {
  if (!promoTappable(item.urlpicture)) return;
  const effect = tapEffect(action, 'promo');
  if (effect) runTapEffect(effect, item.urlcontent ?? '');
}

/** The pop-up's action button. */
export function popupTap(menuactivity: string | undefined, menuurl: string | undefined, dialog: RouteEntry | undefined): void {
  const effect = tapEffect(menuactivity, 'popup');
  if (!effect) return;
  devLog.line(`popup action ${effect.open}`);
  runTapEffect(effect, menuurl ?? '', dialog);
}
