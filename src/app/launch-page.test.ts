/*
 * Exercises openLaunchPage on the real navigator with the app's own route definitions. Each test
 * begins with two pages on the stack, opens a message and compares the names left on the stack, or
 * the parameters and id of the top entry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../core/nav/navigator';
import { defineRoutes } from './routes';
import { openLaunchPage } from './launch-page';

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
