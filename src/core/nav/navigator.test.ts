/*
 * Drives AppNavigator, the one stack of pages and dialogs, through its public calls and compares
 * the entries left on it. A fresh navigator with "/" already open is built before each test, so
 * that page is the floor of the expected stacks unless a call clears it. The promise of an opened
 * entry stays pending while the entry is on the stack; tests that do not need it discard it with
 * void, and those about results close the entry first and await afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, pageName } from './navigator';

let nav: AppNavigator;
/**
 * One render function serves for all entries, because the navigator stores it without calling it.
 */
const r = () => null;
/**
 * Reads the stack at call time, since nav is rebuilt for each test and every change swaps in a new
 * array.
 */
const names = () => nav.entries.map((e) => e.name);

beforeEach(() => {
  nav = new AppNavigator();
  nav.defineRoute('/', () => r);
  nav.defineRoute('/home', () => r);
  nav.defineRoute('/detail', () => r);
  nav.defineRoute('/live_swab/detail/:antigenId', () => r);
  void nav.clearAndOpen(r, '/');
});

describe('page names', () => {
  it('a page without a route name is "/" and its type name', () => {
    class Navigation {}
    expect(pageName(Navigation)).toBe('/Navigation');
    expect(pageName('SwabDetailScreen')).toBe('/SwabDetailScreen');
  });

  it('pushing the name on top does nothing; another name pushes', () => {
    void nav.push(r, '/Navigation');
    void nav.push(r, '/Navigation');
    void nav.push(r, '/ProfileScreen');
    expect(names()).toEqual(['/', '/Navigation', '/ProfileScreen']);
  });

  it('a dialog on top does not count as the top page', () => {
    void nav.push(r, '/Navigation');
    void nav.showDialog(r, { kind: 'message' });
    // The duplicate check looks at topPage, which skips the message and finds "/Navigation", so
    // nothing is pushed and the dialog stays open.
    void nav.push(r, '/Navigation');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(nav.topPage?.name).toBe('/Navigation');
  });

  it('replace with the name on top does nothing; another name replaces', () => {
    void nav.push(r, '/LoginV2Screen');
    void nav.replace(r, '/LoginV2Screen');
    expect(names()).toEqual(['/', '/LoginV2Screen']);
    void nav.replace(r, '/LoginTokenV2');
    expect(names()).toEqual(['/', '/LoginTokenV2']);
  });

  it('clear-and-open always acts, even with the same name on top', async () => {
    void nav.push(r, '/Navigation');
    const below = nav.push(r, '/ProfileScreen');
    const before = nav.top;
    void nav.clearAndOpen(r, '/ProfileScreen');
    expect(names()).toEqual(['/ProfileScreen']);
    // The name is the same, so only the entry's identity shows that the page was opened anew.
    expect(nav.top).not.toBe(before);
    // Cleared entries are resolved with undefined; without that, a caller awaiting this page would
    // hang.
    await expect(below).resolves.toBeUndefined();
  });
});

describe('closing', () => {
  it('pop with one page does nothing', () => {
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('pop closes the topmost page or dialog', () => {
    void nav.push(r, '/Navigation');
    void nav.showDialog(r, { kind: 'loader' });
    expect(nav.pop()).toBe(true);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it('popUntil removes routes above the named one, dialogs included', () => {
    void nav.push(r, '/Navigation');
    void nav.push(r, '/WebViews');
    void nav.push(r, '/PaymentScreen');
    void nav.showDialog(r, { kind: 'message' });
    // The dialog took the next id as its name, "/dialog-5", so it cannot match and goes together
    // with the two pages above "/Navigation".
    nav.popUntil('/Navigation');
    expect(names()).toEqual(['/', '/Navigation']);
  });

  it('popUntil an absent name stops at the first page', () => {
    void nav.push(r, '/A');
    void nav.push(r, '/B');
    // No entry matches, so the loop runs until one is left: the stack is never emptied here.
    nav.popUntil('/Navigation');
    expect(names()).toEqual(['/']);
  });

  it('pushAndRemoveUntil keeps the named route and opens the page above it', () => {
    void nav.push(r, '/Navigation');
    void nav.push(r, '/MyBillingDetail');
    void nav.push(r, '/PaymentWebView');
    // The old "/MyBillingDetail" is removed along with the web view and a new entry of that name
    // goes in. Unlike popUntil, this loop would empty the stack if no entry had the name to stop
    // at.
    void nav.pushAndRemoveUntil(r, '/MyBillingDetail', '/Navigation');
    expect(names()).toEqual(['/', '/Navigation', '/MyBillingDetail']);
  });

  it('closeTopIfLoader closes a loader and nothing else', () => {
    void nav.push(r, '/Navigation');
    expect(nav.closeTopIfLoader()).toBe(false);
    void nav.showDialog(r, { kind: 'prompt' });
    expect(nav.closeTopIfLoader()).toBe(false);
    void nav.showDialog(r, { kind: 'loader' });
    expect(nav.closeTopIfLoader()).toBe(true);
    expect(nav.entries.map((e) => e.dialogKind ?? e.kind)).toEqual(['page', 'page', 'prompt']);
  });

  it('close(entry) closes a loader below a message without touching the message', () => {
    void nav.showDialog(r, { kind: 'loader' });
    const loader = nav.top!;
    void nav.showDialog(r, { kind: 'message' });
    // The entry is found by identity, so its place under the message does not matter. The second
    // close below no longer finds it and returns false.
    expect(nav.close(loader)).toBe(true);
    expect(nav.isOpen(loader)).toBe(false);
    expect(nav.top?.dialogKind).toBe('message');
    expect(nav.close(loader)).toBe(false);
  });

  it('back asks the page, and never closes a loader', async () => {
    void nav.push(r, '/Form');
    const form = nav.top!;
    form.willPop = () => false;
    expect(await nav.back()).toBe(false);
    form.willPop = () => true;
    void nav.showDialog(r, { kind: 'loader' });
    // A loader on top ends the back gesture before any willPop is asked, so the form's consent
    // changes nothing. The pop that follows has no such check and removes the loader.
    expect(await nav.back()).toBe(false);
    nav.pop();
    expect(await nav.back()).toBe(true);
    expect(names()).toEqual(['/']);
  });
});

describe('results and named routes', () => {
  it('awaiting a pushed page gives the result it was closed with', async () => {
    const picked = nav.push<{ id: string }>(r, '/MemberAccountListSelector');
    nav.pop({ id: 'M-2' });
    await expect(picked).resolves.toEqual({ id: 'M-2' });
  });

  it('a dialog resolves with its result too, and a page removed by others with nothing', async () => {
    const answer = nav.showDialog<boolean>(r, { kind: 'prompt' });
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
    const page = nav.push(r, '/A');
    nav.popUntil('/');
    await expect(page).resolves.toBeUndefined();
  });

  it('"/live_swab/detail/:antigenId" gives the antigen id', () => {
    // The name is split at "/" before its parts are decoded, so "%2F" stays within one segment and
    // becomes a slash only in the parameter. The entry keeps the escaped name.
    void nav.pushNamed('/live_swab/detail/AG-2024%2F77');
    expect(nav.top?.name).toBe('/live_swab/detail/AG-2024%2F77');
    expect(nav.top?.params).toEqual({ antigenId: 'AG-2024/77' });
  });

  // Each name fails differently: an empty parameter, three segments against the pattern's four
  // (the empty one before the first slash counts), five segments, a text that equals no pattern,
  // and an escape that cannot be decoded.
  it.each(['/live_swab/detail/', '/live_swab/detail', '/live_swab/detail/1/2', '/nope', '/live_swab/detail/%E0%A4'])(
    'an unknown or broken name %j opens nothing',
    async (name) => {
      expect(nav.hasRoute(name)).toBe(false);
      await expect(nav.pushNamed(name)).resolves.toBeUndefined();
      expect(names()).toEqual(['/']);
    },
  );

  it('clearAndOpenNamed replaces the whole stack with the named page', () => {
    void nav.push(r, '/Navigation');
    void nav.showDialog(r);
    void nav.clearAndOpenNamed('/home');
    expect(names()).toEqual(['/home']);
  });

  it('tells its listeners of each change with a new snapshot', () => {
    const snaps: unknown[] = [];
    nav.subscribe(() => snaps.push(nav.getSnapshot()));
    void nav.push(r, '/A');
    nav.pop();
    expect(snaps).toHaveLength(2);
    // Each change copies the stack, so a subscriber comparing snapshots by identity notices it.
    expect(snaps[0]).not.toBe(snaps[1]);
  });
});

describe('whether a page is still in view', () => {
  // Each row alters the stack after "/A" was opened on top of "/". Only a single loader directly
  // above the page is looked through: with a question between them, the entry under the loader is
  // the question, hence false. The last row opens a page of the same name, but it is a different
  // entry.
  it.each<[string, () => void, boolean]>([
    ['on top', () => {}, true],
    ['under its own loader', () => void nav.showDialog(r, { kind: 'loader' }), true],
    ['under a question', () => void nav.showDialog(r, { kind: 'prompt' }), false],
    ['under a message', () => void nav.showDialog(r, { kind: 'message' }), false],
    ['under a loader over a question', () => (void nav.showDialog(r, { kind: 'prompt' }), void nav.showDialog(r, { kind: 'loader' })), false],
    ['under another page', () => void nav.push(r, '/B'), false],
    ['closed', () => nav.pop(), false],
    ['closed, with another page where it stood', () => (nav.pop(), void nav.push(r, '/A')), false],
  ])('%s: %s', (_what, meanwhile, inView) => {
    void nav.push(r, '/A');
    const page = nav.top;
    meanwhile();
    expect(nav.isInView(page)).toBe(inView);
  });
});
