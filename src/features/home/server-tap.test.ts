/*
 * Checks how the action words sent with banners, events and pop-ups turn into page pushes, dialog
 * closes and launches outside the app. The first group calls tapEffect alone. The other two drive
 * promoTap and popupTap against the real shared navigator and compare route names, while a
 * MemoryLauncher records the addresses that leave the app. Navigator, launcher and log are shared
 * by the whole module graph, so the hooks set them up before each test and put launcher and log
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { devLog } from '../../core/log';
import { MemoryLauncher } from '../../platform/launcher/memory';
import { setLauncher } from '../../platform/launcher/current';
import { popupTap, promoTap, tapEffect, type TapSource } from './server-tap';

/**
 * Reads from the bottom of the stack up, so expected lists begin with '/Navigation' and end with
 * the topmost entry.
 */
const names = () => navigator.entries.map((e) => e.name);
let launched: MemoryLauncher;

beforeEach(() => {
  devLog.mute(true);
  // The reset comes before the push; entries left by the previous test would otherwise appear in
  // names().
  navigator.reset();
  void navigator.push(() => null, '/Navigation');
  launched = new MemoryLauncher();
  setLauncher(launched);
});

afterEach(() => {
  setLauncher(undefined);
  devLog.mute(false);
});

describe('the action words of server-driven taps', () => {
  it.each<[string | undefined, TapSource, string | undefined, boolean?]>([
    ['webview', 'promo', 'webview'],
    ['WebView', 'promo', 'webview'],
    ['WEBVIEWCALLBACK', 'promo', 'webviewcallback'],
    ['browser', 'promo', 'browser'],
    // Only the menu knows the underscore form; only pop-ups know fmwebview.
    ['webview_callback', 'promo', undefined],
    ['fmwebview', 'promo', undefined],
    [' webview', 'promo', undefined],
    ['toString', 'promo', undefined],
    ['', 'promo', undefined],
    [undefined, 'promo', undefined],
    ['fmwebview', 'popup', 'webview', true],
    ['FmWebView', 'popup', 'webview', true],
    ['webview', 'popup', 'webview', false],
    ['webviewcallback', 'popup', 'webviewcallback', false],
    ['Browser', 'popup', 'browser', false],
    ['booking', 'popup', undefined],
  ])('%s from a %s opens %s', (word, source, open, closeDialog) => {
    const effect = tapEffect(word, source);
    expect(effect?.open).toBe(open);
    // An omitted fourth column stands for false. Rows without an expected page skip this check, as
    // tapEffect returns undefined for them.
    if (open) expect(effect?.closeDialog).toBe(closeDialog ?? false);
  });
});

describe('a tap on a banner or an event', () => {
  const link = 'https://web.corvane.test/webview/promo.php?id=1';

  it.each([
    ['a 4-character picture address does nothing', 'a.js', 'webview', [], []],
    ['a 5-character picture address acts', 'a.svg', 'webview', ['/WebViews'], []],
    ['no picture does nothing', undefined, 'webview', [], []],
    ['the callback page', 'https://cdn/p.png', 'WebViewCallback', ['/WebViewTesting'], []],
    ['the browser leaves the app', 'https://cdn/p.png', 'browser', [], [link]],
    ['an unknown word does nothing', 'https://cdn/p.png', 'popup', [], []],
  ])('%s', (_what, urlpicture, action, pushed, opened) => {
    promoTap({ urlpicture, urlcontent: link }, action);
    // Nothing is awaited, so the push and the launch must both have happened by the time promoTap
    // returns.
    expect(names()).toEqual(['/Navigation', ...pushed]);
    expect(launched.opened).toEqual(opened);
  });
});

describe("the pop-up's action button", () => {
  // Returns the entry itself because popupTap closes by entry, not by name or position. The
  // dialog's promise is left alone, since it waits for an answer these tests never give.
  function openDialog() {
    void navigator.showDialog(() => null, { kind: 'popup' });
    return navigator.top!;
  }

  it('fmwebview closes the pop-up and opens the web page', () => {
    const dialog = openDialog();
    popupTap('FMWEBVIEW', 'https://web.corvane.test/webview/promo.php?id=5', dialog);
    expect(names()).toEqual(['/Navigation', '/WebViews']);
  });

  it('webview leaves the pop-up under the page, so going back returns to it', () => {
    const dialog = openDialog();
    popupTap('webview', 'https://web.corvane.test/webview/promo.php?id=5', dialog);
    expect(names()).toEqual(['/Navigation', dialog.name, '/WebViews']);
    navigator.pop();
    // Compares identity: the very same entry must be on top again, not a newly opened dialog.
    expect(navigator.top).toBe(dialog);
  });

  it('fmwebview closes only its own pop-up, not a dialog opened above it meanwhile', () => {
    const dialog = openDialog();
    const other = openDialog();
    popupTap('fmwebview', 'https://web.corvane.test/webview/promo.php?id=5', dialog);
    expect(names()).toEqual(['/Navigation', other.name, '/WebViews']);
  });

  it('browser keeps the pop-up open', () => {
    const dialog = openDialog();
    popupTap('browser', 'https://corvane.test/promo', dialog);
    expect(names()).toEqual(['/Navigation', dialog.name]);
    expect(launched.opened).toEqual(['https://corvane.test/promo']);
  });

  it('an unknown word does nothing', () => {
    const dialog = openDialog();
    // Lower-cased to 'booking', which is in neither table, so popupTap returns before it touches
    // the navigator or the launcher.
    popupTap('Booking', 'https://corvane.test/promo', dialog);
    expect(names()).toEqual(['/Navigation', dialog.name]);
    expect(launched.opened).toEqual([]);
  });
});
