/*
 * Checks through static markup that a lazy page shows its loader until its code has arrived, and
 * that preloading shares one fetch but repeats a failed one.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

function Shown({ text }: { text: string }) {
  return <p data-page="shown">{text}</p>;
}

describe('a page whose code loads apart', () => {
  it('draws the loader until its code is there, and itself once its code came ahead', async () => {
    let loads = 0;
    const Page = lazyPage('Shown', async () => {
      loads++;
      return Shown;
    });
    expect(Page.displayName).toBe('Shown');
    expect(renderToStaticMarkup(<Page text="a" />)).not.toContain('data-page');
    await Page.preload();
    // Gets the promise kept from the first call, so loads stays at 1.
    await Page.preload();
    expect(renderToStaticMarkup(<Page text="a" />)).toBe('<p data-page="shown">a</p>');
    expect(loads).toBe(1);
  });

  it('a fetch that failed ahead is tried again by the next one', async () => {
    let tries = 0;
    const Page = lazyPage('Shown', async () => {
      if (++tries === 1) throw new Error('offline');
      return Shown;
    });
    // The rejection clears the kept promise, so the next preload calls the loader again and tries
    // goes from 1 to 2.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(renderToStaticMarkup(<Page text="b" />)).toBe('<p data-page="shown">b</p>');
    expect(tries).toBe(2);
  });
});
