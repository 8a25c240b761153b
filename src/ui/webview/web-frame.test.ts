/*
 * Checks which sandbox flags and permissions a framed page gets from three origins: the page's,
 * the web base's and the app's. The web base must be stored with setSettings before each call,
 * because frameAttributes reads it from the settings when it runs; the app origin is passed in.
 */
import { describe, expect, it } from 'vitest';
import { setSettings } from '../../core/config';
import { frameAttributes } from './web-frame';

/**
 * An origin includes its port, so these two count as different although the host is the same.
 */
const APP = 'http://127.0.0.1:8103';
const WEB = 'http://127.0.0.1:8104';

describe('frameAttributes', () => {
  it.each<[string, string, string, { ownOrigin: boolean; onWebBase: boolean; permissions: boolean }]>([
    ['a web-base page on its own origin', WEB, `${WEB}/webview/a.php`, { ownOrigin: true, onWebBase: true, permissions: true }],
    ['a page of another site', WEB, 'https://pay.example/checkout', { ownOrigin: true, onWebBase: false, permissions: false }],
    ['the web-base host under another name', WEB, 'http://localhost:8104/webview/a.php', { ownOrigin: true, onWebBase: false, permissions: false }],
    ['a page on the app origin while the web base is elsewhere', WEB, `${APP}/webview/a.php`, { ownOrigin: false, onWebBase: false, permissions: false }],
    ['a web-base page when the web base is the app origin', APP, `${APP}/webview/a.php`, { ownOrigin: false, onWebBase: false, permissions: false }],
    ['a web base under a path on the app origin', `${APP}/web`, `${APP}/web/a.php`, { ownOrigin: false, onWebBase: false, permissions: false }],
  ])('%s', (_what, webBase, page, expected) => {
    setSettings({ WEB_BASE: webBase });
    // Permissions are asked for in every row, so a refusal comes from the origins alone.
    const a = frameAttributes(new URL(page), true, APP);
    const flags = a.sandbox.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(expected.ownOrigin);
    expect(a.onWebBase).toBe(expected.onWebBase);
    // The refusing policy contains 'none' and the granting one names the web base instead, so this
    // substring tells them apart.
    expect(a.allow.includes("'none'")).toBe(!expected.permissions);
  });

  it('grants the position and the camera only when the page asks for them', () => {
    setSettings({ WEB_BASE: WEB });
    expect(frameAttributes(new URL(`${WEB}/webview/a.php`), true, APP).allow).toBe(`geolocation ${WEB}; camera ${WEB}`);
    expect(frameAttributes(new URL(`${WEB}/webview/a.php`), false, APP).allow).toContain("geolocation 'none'");
  });
});
