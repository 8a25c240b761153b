/*
 * Renders AppbarCustom to static markup and checks the selected language, the layout fractions and
 * the two header variants. The component reads its language from a shared holder, so the stored
 * code has to be loaded before each render.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { holders } from '../core/state/holders';
import { LangCubit } from '../core/i18n/lang';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage } from '../core/stores/device-stores';
import { AppbarCustom } from './appbar-custom';
import { size } from './theme';

/**
 * Undefined leaves the preference unset. The order matters: the new stores are installed before
 * the holder is reset and reads its language, and getLang is awaited so that the render sees the
 * result.
 */
async function withStoredLanguage(code: string | undefined): Promise<void> {
  const prefs = new MemoryPreferenceStore();
  if (code !== undefined) await prefs.set('translate', code);
  installDeviceStores(prefs, new MemoryProtectedStorage());
  holders.reset([LangCubit]);
  await holders.read(LangCubit).getLang();
}

const render = (homeShell: boolean, languageSwitch: boolean) =>
  renderToStaticMarkup(<AppbarCustom child={<p>page</p>} homeShell={homeShell} languageSwitch={languageSwitch} />);

describe('AppbarCustom', () => {
  beforeEach(() => withStoredLanguage(undefined));

  it.each([
    ['"id"', 'id', 'ID'],
    ['"en"', 'en', 'EN'],
    ['nothing', undefined, 'EN'],
    ['a code without a name ("fr")', 'fr', 'EN'],
  ])('stored language %s starts with %s selected', async (_what, code, selected) => {
    await withStoredLanguage(code);
    const html = render(true, true);
    // Collects the label of each pressed button, so the comparison with a one-item list also fails
    // when both or neither are pressed.
    const pressed = [...html.matchAll(/aria-pressed="true"[^>]*>(ID|EN)</g)].map((m) => m[1]);
    expect(pressed).toEqual([selected]);
  });

  it.each([
    [true, 0.28, 0.125],
    [false, 0.2, 0.15],
  ])('language switch %s: band at %s and the page from %s of the window height', (languageSwitch, band, child) => {
    const html = render(true, languageSwitch);
    // The expected pixels come from the same multiplication as in the component, so the
    // floating-point digits match exactly.
    expect(html).toContain(`height:${size.height * band}px`);
    expect(html).toContain(`top:${size.height * child}px`);
    expect(html.includes('aria-label="Language"')).toBe(languageSwitch);
  });

  it('outside the home shell: a back arrow and the "Register Mandiri" title instead of the logo', () => {
    const outside = render(false, false);
    expect(outside).toContain('aria-label="Back"');
    expect(outside).toContain('Register Mandiri');
    expect(outside).not.toContain('logo_outline.png');
    const home = render(true, false);
    expect(home).not.toContain('aria-label="Back"');
    expect(home).toContain('logo_outline.png');
  });
});
