/*
 * Renders the bottom bar to static HTML and reads the text back, so nothing is clicked and no
 * handler runs. The first group ties the bar's variant and its extra button to the exact flag "Y";
 * the second checks which picture each tab draws and where a tint is used. Both go through one
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { NavigationBar } from './navigation';

function bar(kitFlag: string | undefined, current = 0): string {
  return renderToStaticMarkup(<NavigationBar current={current} kitFlag={kitFlag} onSelect={() => undefined} onKit={() => undefined} />);
}

describe('the kit button of the tab shell', () => {
  it.each([
    ['"Y"', 'Y', true],
    ['"" (a login reply without kwimkit)', '', false],
    ['absent', undefined, false],
    ['"N"', 'N', false],
    ['lower-case "y"', 'y', false],
  ])('kit flag %s: button %s', (_what, flag, shown) => {
    const html = bar(flag);
    expect(html.includes('aria-label="KWIM Kit"')).toBe(shown);
    expect(html).toContain(`data-variant="${shown ? 'notched' : 'plain'}"`);
    expect(html.match(/role="tab"/g)).toHaveLength(4);
  });
});

describe('the tab icons', () => {
  // An untinted icon is an img with its address in src, a tinted one a masked span with it in
  // data-icon; matching either keeps the four in drawing order, cut to the file name.
  const icons = (html: string) => [...html.matchAll(/(?:src|data-icon)="([^"]+)"/g)].map((m) => m[1].split('/').pop());

  it.each([
    [0, ['home-active.webp', 'mycorvane-inactive.webp', 'notif-inactive.webp', 'myprofile-inactive.webp']],
    [1, ['home-inactive.webp', 'mycorvane-active.webp', 'notif-inactive.webp', 'myprofile-inactive.webp']],
    [3, ['home-inactive.webp', 'mycorvane-inactive.webp', 'notif-inactive.webp', 'myprofile-inactive.webp']],
  ])('tab %i current: active picture only on its own tab, the account picture in both states', (current, expected) => {
    expect(icons(bar('', current))).toEqual(expected);
    expect(icons(bar('Y', current))).toEqual(expected);
  });

  it('plain bar tints every icon, the current one in the primary colour', () => {
    const html = bar('', 2);
    const tints = [...html.matchAll(/background-color:([^;"]+)/g)].map((m) => m[1]);
    expect(tints).toEqual(['#9e9e9e', '#9e9e9e', '#223f96', '#9e9e9e']);
  });

  it.each([
    [3, 1],
    [0, 0],
  ])('notched bar tints only the account icon, while current (tab %i: %i tinted)', (current, tinted) => {
    const html = bar('Y', current);
    // With no tinted icon match gives null, so the empty array lets the zero row be counted.
    expect(html.match(/background-color:#223f96/g) ?? []).toHaveLength(tinted);
    expect(html).not.toContain('#9e9e9e');
  });
});
