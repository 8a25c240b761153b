/*
 * Checks how a text received from a framed web page turns into navigation, by running
 * `handleCommandText` against the real `navigator` stack. The page builders are replaced by stubs
 * that give only a route name and an empty render, so a test reads its outcome from the names left
 * on the stack. Tab switches are recorded in `tabCalls` instead of being carried out. Both the
 * stack and the registered pages are module-wide state, which is why they are set up before each
 * case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { commandAction, handleCommandText, setWebviewCommandPages, webviewCommandPages, type ChannelPageKind } from './webview-commands';

/**
 * Copied while the module loads, before `beforeEach` registers the stubs, so `afterEach` has the
 * real pages to put back.
 */
const original = { ...webviewCommandPages };
const none = () => null;
let tabCalls: [number, string][];

function names(): string[] {
  return navigator.entries.map((e) => e.name);
}

beforeEach(() => {
  navigator.reset();
  tabCalls = [];
  setWebviewCommandPages({
    memberList: () => ({ name: '/MemberAccountListScreen', render: none }),
    billsList: () => ({ name: '/MyBillsV2Screen', render: none }),
    qrScanner: () => ({ name: '/QRViewExample', render: none }),
    // Records the request and moves nothing: a tab command that works leaves the stack as it was
    // and adds one pair here.
    openNavigation: (tab, how) => void tabCalls.push([tab, how]),
  });
});

afterEach(() => {
  setWebviewCommandPages(original);
  navigator.reset();
});

/** The first page, the tab shell, a web page and its progress dialog. */
function overTabShell(): void {
  // The promise of a push settles when its entry closes, so it is not awaited: the entries stay
  // open and the test would hang.
  void navigator.push(none, '/');
  void navigator.push(none, '/Navigation');
  void navigator.push(none, '/WebViewTesting');
  void navigator.showDialog(none, { kind: 'popup' });
}

describe('tab commands go to the tab shell slot', () => {
  it.each([
    ['gooffhome', 0, 'clear'],
    ['gooffcorvane', 1, 'clear'],
    ['gooffnotification', 2, 'clear'],
    ['gooffprofile', 3, 'clear'],
    ['gotohome', 0, 'push'],
    ['gotocorvane', 1, 'push'],
    ['gotonotification', 2, 'push'],
    ['gotoprofile', 3, 'push'],
    ['GoOffHome', 0, 'clear'],
    ['GOTOPROFILE', 3, 'push'],
  ])('%s -> tab %i (%s)', async (word, tab, how) => {
    // Four entries go in and four must remain. `GoOffHome` and `GOTOPROFILE` show that letter case
    // does not matter.
    overTabShell();
    expect(await handleCommandText(word, 'alert')).toBe(true);
    expect(tabCalls).toEqual([[tab, how]]);
    // The slot does the navigation; nothing else moves.
    expect(names()).toHaveLength(4);
  });
});

// Each row gives the pages under the pop-up, the tab calls expected and the stack left. With
// `/Navigation` alone, `[0, 'clear']` is recorded and the pop-up remains, since the stub clears
// nothing. With a form above `/Navigation`, only the pop-up goes and no tab is asked for.
describe('the close of a page shown in a pop-up', () => {
  it.each<[string, string[], [number, string][], string[]]>([
    ['over the tab shell alone: home, as a page would', ['/Navigation'], [[0, 'clear']], ['/Navigation', '/dialog']],
    ['over a form opened from the tab shell: the pop-up alone closes', ['/Navigation', '/MemberAccountAddScreen'], [], ['/Navigation', '/MemberAccountAddScreen']],
    ['over two pages: the pop-up alone closes', ['/Navigation', '/ProfileScreen', '/EditProfile'], [], ['/Navigation', '/ProfileScreen', '/EditProfile']],
    ['over the start, before the tab shell: the pop-up alone closes', ['/'], [], ['/']],
  ])('%s', async (_what, pages, tabs, left) => {
    for (const p of pages) void navigator.push(none, p);
    void navigator.showDialog(none, { kind: 'popup' });
    const popup = navigator.top;
    expect(await handleCommandText('gooffhome', 'alert', { popup: () => popup })).toBe(true);
    expect(tabCalls).toEqual(tabs);
    // The tab slot (not drawn here) is what clears the stack; it was left to do so or not asked.
    expect(names().map((n) => (n.startsWith('/dialog') ? '/dialog' : n))).toEqual(left);
  });
});

describe('page commands', () => {
  it.each([
    ['gooffmember', ['/', '/Navigation', '/MemberAccountListScreen']],
    ['gooffbill', ['/', '/Navigation', '/MyBillsV2Screen']],
    ['gotomember', ['/', '/Navigation', '/WebViewTesting', '/dialog-4', '/MemberAccountListScreen']],
    ['gotobill', ['/', '/Navigation', '/WebViewTesting', '/dialog-4', '/MyBillsV2Screen']],
    ['goback', ['/', '/Navigation', '/WebViewTesting']],
  ])('%s over the tab shell', async (word, expected) => {
    overTabShell();
    await handleCommandText(word, 'testing');
    // The number in a dialog's name is evened out, so the rows do not depend on how the navigator
    // counts.
    expect(names().map((n) => (n.startsWith('/dialog-') ? '/dialog-4' : n))).toEqual(expected);
    expect(tabCalls).toEqual([]);
  });

  // With no `/Navigation` entry to stop at, the `gooff` form removes the whole stack before its
  // page opens.
  it('gooffbill without a tab shell leaves the bills list alone', async () => {
    void navigator.push(none, '/');
    void navigator.push(none, '/WebviewCallback');
    await handleCommandText('gooffbill', 'callback');
    expect(names()).toEqual(['/MyBillsV2Screen']);
  });

  // The shell is found by its exact route name, so `/home` is cleared like any other page.
  it('a tab shell opened by the name "/home" is not the tab shell route', async () => {
    void navigator.push(none, '/home');
    void navigator.push(none, '/WebViews');
    await handleCommandText('gooffmember', 'testing');
    expect(names()).toEqual(['/MemberAccountListScreen']);
  });

  it('gotobill twice does not stack the bills list twice', async () => {
    void navigator.push(none, '/');
    await handleCommandText('gotobill', 'alert');
    await handleCommandText('gotobill', 'alert');
    expect(names()).toEqual(['/', '/MyBillsV2Screen']);
  });
});

describe('qrscan', () => {
  it('closes the callback page with true, then opens the scanner', async () => {
    void navigator.push(none, '/');
    // Kept, unlike the other pushes, because the value the page closes with is part of what is
    // checked.
    const result = navigator.push(none, '/WebviewCallback');
    await handleCommandText('QRScan', 'callback', { scanDelayMs: 5 });
    expect(await result).toBe(true);
    expect(names()).toEqual(['/', '/QRViewExample']);
  });

  // The word is known but tied to the callback kind; elsewhere it reports `false` and closes
  // nothing.
  it.each<ChannelPageKind>(['testing', 'alert'])('does nothing on a %s page', async (kind) => {
    void navigator.push(none, '/');
    void navigator.push(none, '/WebViewTesting');
    expect(await handleCommandText('qrscan', kind, { scanDelayMs: 1 })).toBe(false);
    expect(names()).toEqual(['/', '/WebViewTesting']);
  });
});

// Text is compared whole and untrimmed, so a blank at either end or one extra letter is enough to
// miss. Values that are not strings must give `false` too, without throwing.
describe('texts that are not commands', () => {
  it.each([[' goback'], ['goback '], ['go back'], [''], ['gotohomes'], ['capturePort'], [42], [null], [{ cmd: 'goback' }]])(
    '%j does nothing',
    async (text) => {
      overTabShell();
      expect(await handleCommandText(text, 'callback')).toBe(false);
      expect(names()).toHaveLength(4);
      expect(tabCalls).toEqual([]);
    },
  );

  it('matches the first word in order, exactly', () => {
    expect(commandAction('gooffmember', 'alert')).toEqual({ type: 'gooff', page: 'memberList' });
    expect(commandAction('gotomember', 'alert')).toEqual({ type: 'goto', page: 'memberList' });
  });
});
