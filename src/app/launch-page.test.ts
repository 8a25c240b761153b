import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../core/nav/navigator';
import { defineRoutes } from './routes';
import { launchAddress } from '../platform/service-worker/worker-rules';
import { followStartAddress, openLaunchPage } from './launch-page';
import { isLaunchRoute } from './route-names';

const none = () => null;

// Once is enough: the reset before each test empties the stack, while the named routes stay
// defined.
beforeAll(() => defineRoutes());

beforeEach(() => {
  navigator.reset();
  void navigator.push(none, '/');
  // Pushed with a builder, because this name is not in the route table, as a row below relies on.
  void navigator.push(none, '/Navigation');
});

afterEach(() => navigator.reset());

const names = () => navigator.entries.map((e) => e.name);

describe('a message that opened the app', () => {
  // Rows that keep two entries stop at the first check: undefined and '' as missing names, the
  // others because hasRoute does not know them.
  it.each<[string, string | undefined, string[]]>([
    ['the bill detail', '/detail', ['/', '/Navigation', '/detail']],
    ['the tab shell by name', '/home', ['/', '/Navigation', '/home']],
    ['a self-test detail', '/live_swab/detail/ANT-2041', ['/', '/Navigation', '/live_swab/detail/ANT-2041']],
    ['no launch page', undefined, ['/', '/Navigation']],
    ['an empty launch page', '', ['/', '/Navigation']],
    ['a page that is no named route', '/Navigation', ['/', '/Navigation']],
    ['an unknown name', '/admin', ['/', '/Navigation']],
    ['a web address', 'https://contoh.co.id/detail', ['/', '/Navigation']],
    ['a self-test detail without its id', '/live_swab/detail/', ['/', '/Navigation']],
    ['a route with a path too many', '/live_swab/detail/1/2', ['/', '/Navigation']],
  ])('%s (%j)', (_n, launch, stack) => {
    openLaunchPage({ data: launch === undefined ? {} : { launch_page: launch } });
    expect(names()).toEqual(stack);
  });

  it('hands the path parameter to the page', () => {
    openLaunchPage({ data: { launch_page: '/live_swab/detail/ANT%202041' } });
    expect(navigator.top?.params).toEqual({ antigenId: 'ANT 2041' });
  });

  it('the route on top is replaced by a fresh one of the same name', () => {
    void navigator.pushNamed('/detail');
    const before = navigator.top!;
    openLaunchPage({ data: { launch_page: '/detail' } });
    expect(names()).toEqual(['/', '/Navigation', '/detail']);
    // The names would be the same had the old entry stayed, so the id is what shows that it was
    // replaced.
    expect(navigator.top!.id).not.toBe(before.id);
  });

  it('also when it is the only page open', () => {
    // With a single entry the code takes its clearAndOpenNamed branch instead of closing the top
    // and pushing.
    navigator.reset();
    void navigator.pushNamed('/home');
    const before = navigator.top!;
    openLaunchPage({ data: { launch_page: '/home' } });
    expect(names()).toEqual(['/home']);
    expect(navigator.top!.id).not.toBe(before.id);
  });
});

const APP = 'http://127.0.0.1:8105';

/** What a start shows on its way to the tab shell, with the page's own rules of the stack. */
async function startToTabShell(): Promise<void> {
  navigator.reset();
  void navigator.push(none, '/');
  void navigator.replace(none, '/SplashScreenBanner');
  void navigator.clearAndOpen(none, '/Navigation');
  await Promise.resolve();
}

describe('a launch page from a push or a link', () => {
  // The route each opens; nothing: no page of its own, the app opens as it always does.
  const NOTHING = 'nothing';
  it.each<[string, string]>([
    ['/detail', '/detail'],
    ['/home', '/home'],
    ['/live_swab/detail/ANT-2041', '/live_swab/detail/ANT-2041'],
    ['/', NOTHING],
    ['/%2F%2Fevil.example', NOTHING],
    ['/webview/promo.php', NOTHING],
    ['/api/v2/dbaccess.php', NOTHING],
    ['/Navigation', NOTHING],
    ['/admin', NOTHING],
    ['/live_swab/detail/', NOTHING],
    ['/live_swab/detail/1/2', NOTHING],
    ['/live_swab/detail/%E0%A4%A', NOTHING],
  ])('%j opens %s, from a closed app and from a link', async (launch, route) => {
    // A tap on a notice while the app is closed: the worker opens the app at this address.
    const address = launchAddress(launch, APP, isLaunchRoute);
    expect(address).toBe(route === NOTHING ? '/' : route);
    // The app, started at that address (a link gives it the same): the route over the tab shell.
    followStartAddress(address);
    await startToTabShell();
    expect(names()).toEqual(route === NOTHING ? ['/Navigation'] : ['/Navigation', route]);
  });

  it('opens only once the start has reached the tab shell, and only once', async () => {
    followStartAddress('/detail');
    navigator.reset();
    void navigator.push(none, '/');
    void navigator.replace(none, '/SplashScreenBanner');
    await Promise.resolve();
    expect(names()).toEqual(['/SplashScreenBanner']);
    // A start that goes to the sign-in page first: the route waits for the user to get home.
    void navigator.clearAndOpen(none, '/LoginV2Screen');
    await Promise.resolve();
    expect(names()).toEqual(['/LoginV2Screen']);
    void navigator.clearAndOpen(none, '/Navigation');
    await Promise.resolve();
    expect(names()).toEqual(['/Navigation', '/detail']);
    // A later return to the tab shell (a web page's "gooffhome") opens it no more.
    void navigator.clearAndOpen(none, '/Navigation');
    await Promise.resolve();
    expect(names()).toEqual(['/Navigation']);
  });
});
