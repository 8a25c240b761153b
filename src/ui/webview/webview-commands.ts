import { createElement } from 'react';
import { navigator, pageName, type Render, type RouteEntry } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { appLinks, type OpenHow } from '../app-links';
import { TitledPage } from '../titled-page';

// Command words a web page sends over its port. The pages they open live in features and in
// the app; the app fills the slots below at start so imports keep one direction.

export type ChannelPageKind = 'testing' | 'alert' | 'callback';

/** A page a command opens: its route name ("/" + type name) and how to draw it. */
export interface CommandPage {
  name: string;
  render: Render;
}

/** Until the real page is installed: a plain page with its name and a back arrow. */
export function placeholderPage(typeName: string, titleKey: string): CommandPage {
  return { name: pageName(typeName), render: () => createElement(TitledPage, { title: trans(titleKey), children: null }) };
}

export const webviewCommandPages = {
  /** The member list `MemberAccountListScreen`. */
  memberList: (): CommandPage => placeholderPage('MemberAccountListScreen', 'Member_Account'),
  /** The bills list `MyBillsV2Screen`. */
  billsList: (): CommandPage => placeholderPage('MyBillsV2Screen', 'My_Bills'),
  /** The self-registration scanner `QRViewExample`. */
  qrScanner: (): CommandPage => placeholderPage('QRViewExample', 'Scan_QR'),
  /** The tab shell on a tab. */
  openNavigation: (tab: number, how: OpenHow): void => appLinks.openNavigation(tab, how),
};

export function setWebviewCommandPages(pages: Partial<typeof webviewCommandPages>): void {
  Object.assign(webviewCommandPages, pages);
}

export type CommandAction =
  | { type: 'tabs'; tab: number; how: 'clear' | 'push' }
  | { type: 'gooff'; page: 'memberList' | 'billsList' }
  | { type: 'goto'; page: 'memberList' | 'billsList' }
  | { type: 'qrscan' }
  | { type: 'back' };

const WORDS: readonly [string, CommandAction, ChannelPageKind[]?][] = [
  ['gooffhome', { type: 'tabs', tab: 0, how: 'clear' }],
  ['gooffcorvane', { type: 'tabs', tab: 1, how: 'clear' }],
  ['gooffnotification', { type: 'tabs', tab: 2, how: 'clear' }],
  ['gooffprofile', { type: 'tabs', tab: 3, how: 'clear' }],
  ['gooffmember', { type: 'gooff', page: 'memberList' }],
  ['qrscan', { type: 'qrscan' }, ['callback']],
  ['gooffbill', { type: 'gooff', page: 'billsList' }],
  ['gotohome', { type: 'tabs', tab: 0, how: 'push' }],
  ['gotocorvane', { type: 'tabs', tab: 1, how: 'push' }],
  ['gotonotification', { type: 'tabs', tab: 2, how: 'push' }],
  ['gotoprofile', { type: 'tabs', tab: 3, how: 'push' }],
  ['gotomember', { type: 'goto', page: 'memberList' }],
  ['gotobill', { type: 'goto', page: 'billsList' }],
  ['goback', { type: 'back' }],
];

/** What a received text asks for on this kind of page; undefined for anything else. */
export function commandAction(text: unknown, kind: ChannelPageKind): CommandAction | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const word = text.toLowerCase();
  for (const [w, action, only] of WORDS) {
    if (w !== word) continue;
    if (only && !only.includes(kind)) return undefined;
    return action;
  }
  return undefined;
}

const NAVIGATION = pageName('Navigation');

/**
 * Whether anything but the tab shell lies under the pop-up: a page opened over it (a half-filled
 * form), or no tab shell at all (the start). Clearing the stack from there loses that page.
 */
function liesOverOtherPages(popup: RouteEntry): boolean {
  const i = navigator.entries.indexOf(popup);
  if (i < 0) return false;
  const below = navigator.entries.slice(0, i);
  return !(below.length === 1 && below[0].name === NAVIGATION);
}

export interface CommandContext {
  /** Closes the page that received the command (qrscan); the top route when not given. */
  closeSelf?: (result: unknown) => void;
  /** The pop-up dialog the page is shown in, when it is one (the queue pop-up). */
  popup?: () => RouteEntry | undefined;
  /** The pause between closing the callback page and opening the scanner. */
  scanDelayMs?: number;
}

/** Carries out one command. */
export async function runCommand(action: CommandAction, ctx: CommandContext = {}): Promise<void> {
  const pages = webviewCommandPages;
  switch (action.type) {
    case 'tabs': {
      // A pop-up's own close ("Tutup" sends "gooffhome") closes the pop-up, and leaves the pages
      // under it as they were.
      const popup = action.how === 'clear' ? ctx.popup?.() : undefined;
      if (popup && navigator.isOpen(popup) && liesOverOtherPages(popup)) {
        navigator.close(popup);
        return;
      }
      pages.openNavigation(action.tab, action.how);
      return;
    }
    case 'gooff': {
      // Back to the tab shell with the page on top of it; no tab shell: the page alone.
      const p = pages[action.page]();
      void navigator.pushAndRemoveUntil(p.render, p.name, NAVIGATION);
      return;
    }
    case 'goto': {
      const p = pages[action.page]();
      void navigator.push(p.render, p.name);
      return;
    }
    case 'qrscan': {
      if (ctx.closeSelf) ctx.closeSelf(true);
      else navigator.pop(true);
      await new Promise((r) => setTimeout(r, ctx.scanDelayMs ?? 1000));
      const p = pages.qrScanner();
      void navigator.push(p.render, p.name);
      return;
    }
    case 'back':
      navigator.pop();
      return;
  }
}

/** Handles a text received on the port: ignored unless it is a command for this page. */
export async function handleCommandText(text: unknown, kind: ChannelPageKind, ctx?: CommandContext): Promise<boolean> {
  const action = commandAction(text, kind);
  if (!action) return false;
  await runCommand(action, ctx);
  return true;
}
