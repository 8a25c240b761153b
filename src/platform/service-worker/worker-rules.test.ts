/*
 * Runs the worker's two pure rules over tables of cases, with no browser started. One table
 * resolves paths against `APP` and asks whether the kept shell answers them; the other passes a
 * launch page and compares the address that opens, using a small route predicate in place of the
 * app's own.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, launchAddress } from './worker-rules';

const APP = 'http://127.0.0.1:8105';

describe('what the kept shell answers', () => {
  it.each<[string, string, string, string, boolean]>([
    ['the first page', '/', 'navigate', 'document', true],
    ['a named route opened by a link', '/live_swab/detail/AG24041102', 'navigate', 'document', true],
    ['a route with a query', '/home?from=notice', 'navigate', 'document', true],
    ['a page in a frame', '/', 'navigate', 'iframe', false],
    ['a file opened at the top', '/media/result.pdf', 'navigate', 'document', false],
    ['a server page on the app origin', '/webview/mypopupalert.php', 'navigate', 'document', false],
    ['the API', '/api/v2/dbaccess', 'navigate', 'document', false],
    ['the stand-in controls', '/__standin/log', 'navigate', 'document', false],
    ['a fetch, not a start', '/', 'cors', '', false],
  ])('%s (%s): %s', (_what, path, mode, destination, answered) => {
    // A relative path takes its origin from `APP`, so these rows vary only path, mode and
    // destination; a foreign origin is tried separately below.
    expect(isAppNavigation(new URL(path, APP), APP, mode, destination)).toBe(answered);
  });

  it('a page of another origin is never answered', () => {
    expect(isAppNavigation(new URL('https://web.corvane.test/'), APP, 'navigate', 'document')).toBe(false);
  });
});

describe('where a tap opens a closed app', () => {
  // The app's routes, as the app tells the worker.
  const isRoute = (path: string) => ['/detail', '/home'].includes(path) || /^\/live_swab\/detail\/[^/]+$/.test(path);

  // The rows fall out at different steps: `detail` has no leading slash, `//evil.test/detail`
  // resolves to another origin, and `/admin` stays on the origin but is no route. `/home?tab=2`
  // opens `/home` because only the pathname is answered.
  it.each<[string | undefined, string]>([
    ['/detail', '/detail'],
    ['/live_swab/detail/AG24041102', '/live_swab/detail/AG24041102'],
    ['/home?tab=2', '/home'],
    [undefined, '/'],
    ['', '/'],
    ['detail', '/'],
    ['https://evil.test/detail', '/'],
    ['//evil.test/detail', '/'],
    ['/\\evil.test/detail', '/'],
    ['/%2F%2Fevil.example', '/'],
    ['/webview/promo.php', '/'],
    ['/api/v2/dbaccess.php', '/'],
    ['/admin', '/'],
  ])('launch page %j opens %s', (launchPage, address) => {
    expect(launchAddress(launchPage, APP, isRoute)).toBe(address);
  });
});
