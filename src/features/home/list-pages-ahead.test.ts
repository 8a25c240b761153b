import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute, PageTable } from '../../ui/page-routes';

/** A page table whose pages only record that their code was asked for (a failing one rejects). */
function recordingTable(failing: readonly PageRoute[] = []) {
  const asked: PageRoute[] = [];
  const page = (name: PageRoute) =>
    Object.assign(() => null, {
      preload: async () => {
        asked.push(name);
        if (failing.includes(name)) throw new Error('offline');
      },
    });
  const table = new Proxy({}, { get: (_, name) => page(name as PageRoute) }) as PageTable;
  return { asked, table };
}

// Each case starts from a fresh start of the app (the module keeps what it asked for per start),
// with the recording table installed in that start's own page routes.
async function freshStart(table: PageTable) {
  vi.resetModules();
  (await import('../../ui/page-routes')).setPageTable(table);
  return import('./list-pages-ahead');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the location lists fetched while the home page rests', () => {
  it.each<[string, PageRoute[]]>([
    ['every list page, the one on the menu first, each once', []],
    ['a page whose code does not download does not stop the others', ['/SwabPointLocationV2Screen', '/SwabCategoryLocationV2Screen']],
  ])('%s', async (_what, failing) => {
    const { asked, table } = recordingTable(failing);
    const { LIST_PAGES, fetchListPagesWhenIdle } = await freshStart(table);
    fetchListPagesWhenIdle();
    expect(asked).toEqual([]);
    await vi.runAllTimersAsync();
    expect(asked).toEqual(LIST_PAGES);
    expect(asked[0]).toBe('/SwabPointLocationV2Screen');
    // The home page drawn again in the same start asks for nothing more.
    fetchListPagesWhenIdle();
    await vi.runAllTimersAsync();
    expect(asked).toEqual(LIST_PAGES);
  });

  it('a home page closed before it rested has asked for nothing, and the next one goes on', async () => {
    const { asked, table } = recordingTable();
    const { LIST_PAGES, fetchListPagesWhenIdle } = await freshStart(table);
    fetchListPagesWhenIdle()();
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
    fetchListPagesWhenIdle();
    await vi.runAllTimersAsync();
    expect(asked).toEqual(LIST_PAGES);
  });
});
