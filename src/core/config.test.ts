/*
 * Checks which page settings fall on the app's own origin and the warning built from them, passing
 * raw values through readSettings first so that its defaults and trimming count too.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageSettingsOnAppOrigin, pageSettingsWarning, readSettings } from './config';

const APP = 'http://127.0.0.1:8103';

describe('page settings on the app origin', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every page on the second origin', { WEB_BASE: 'http://127.0.0.1:8104', SITE_BASE: 'http://127.0.0.1:8104/site' }, []],
    ['the web base on the app origin', { WEB_BASE: `${APP}/`, SITE_BASE: 'https://corvane.co.id' }, ['WEB_BASE']],
    ['the site under a path of the app origin', { WEB_BASE: 'https://web.corvane.co.id', SITE_BASE: `${APP}/site` }, ['SITE_BASE']],
    ['the same host on another port is another origin', { WEB_BASE: 'http://127.0.0.1:8104', SITE_BASE: 'http://localhost:8103/site' }, []],
    ['a meeting host with the app port', { WEB_BASE: 'https://w.example', SITE_BASE: 'https://s.example', MEETING_HOSTS: 'meet.kwim.id, 127.0.0.1:8103' }, ['MEETING_HOSTS']],
    ['a meeting host without a port', { WEB_BASE: 'https://w.example', SITE_BASE: 'https://s.example', MEETING_HOSTS: '127.0.0.1' }, []],
  ])('%s', (_what, raw, names) => {
    expect(pageSettingsOnAppOrigin(readSettings(raw), APP)).toEqual(names);
  });

  it('without settings the pages default to the app origin, which is said', () => {
    vi.stubGlobal('location', { origin: APP });
    try {
      expect(pageSettingsOnAppOrigin(readSettings({}), APP)).toEqual(['WEB_BASE', 'SITE_BASE']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('says which settings and what it means, once per start', () => {
    const s = readSettings({ WEB_BASE: APP, SITE_BASE: 'https://corvane.co.id' });
    expect(pageSettingsWarning(s, APP)).toMatch(/^WEB_BASE points at the app's own origin \(http:\/\/127\.0\.0\.1:8103\): .*no storage, no command channel/);
    expect(pageSettingsWarning(readSettings({ WEB_BASE: 'http://127.0.0.1:8104', SITE_BASE: 'http://127.0.0.1:8104/site' }), APP)).toBeUndefined();
    // An explicit undefined still takes the default appOrigin(), so a location left stubbed to APP
    // would produce a warning here.
    expect(pageSettingsWarning(s, undefined)).toBeUndefined();
  });
});
