/*
 * Runs the dictionary loader and the stored language against the real files under public. A reader
 * set before the tests takes the place of fetch and records the requested paths in `read`, so a
 * test that checks paths empties that list first. The loaded dictionary, the language code and the
 * read-ahead map belong to the module and carry over between tests, while the stored-language
 * tests install fresh memory stores.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devLog } from '../log';
import { MemoryPreferenceStore, installDeviceStores, MemoryProtectedStorage } from '../stores/device-stores';
import { LangCubit, LangLoaded, LanguangePref, Lang, langCode } from './lang';
import { language, loadLangData, onDictionaryLoaded, preloadLangData, setAssetReader, trans } from './trans';

const publicDir = path.resolve(__dirname, '../../../public');
const read: string[] = [];

beforeAll(() => {
  devLog.mute(true);
  setAssetReader(async (p) => {
    // Recorded before the first await, so a path is in the list as soon as the reader is called.
    read.push(p);
    try {
      return await readFile(path.join(publicDir, p), 'utf8');
    } catch {
      // The loader takes undefined as a missing dictionary and falls back to English; a rejection
      // here would make loadLangData reject instead.
      return undefined;
    }
  });
});

afterAll(() => {
  setAssetReader(undefined);
  devLog.mute(false);
});

async function json(code: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(path.join(publicDir, `assets/i18n/${code}.json`), 'utf8')) as Record<string, string>;
}

describe('dictionary loading', () => {
  it.each([
    ['en', 'en', 'Home'],
    ['id', 'id', 'Beranda'],
    ['fr', 'en', 'Home'],
    ['', 'en', 'Home'],
    ['../../index', 'en', 'Home'],
    ['EN', 'en', 'Home'],
  ])('code %j loads the %s dictionary and says so', async (code, file, home) => {
    read.length = 0;
    const told: string[] = [];
    const stop = onDictionaryLoaded((c) => told.push(c));
    await loadLangData(code);
    stop();
    // The asked code is kept even after a fallback: "fr" stays "fr" here while the listener below
    // hears "en".
    expect(language.code).toBe(code);
    expect(trans('Home')).toBe(home);
    // The page's language follows the texts shown, not the code asked for.
    expect(told).toEqual([file]);
    // Nothing outside the dictionary folder is ever asked for.
    expect(read.every((p) => /^assets\/i18n\/[a-z]{2,3}\.json$/.test(p))).toBe(true);
  });

  it('a dictionary read ahead is taken by the next load of its code only; a later load reads it again', async () => {
    read.length = 0;
    preloadLangData('id');
    preloadLangData('id');
    preloadLangData('../../index');
    // Three calls give one read: the second finds "id" already waiting, and the third fails the
    // plain-code pattern before a path is built.
    expect(read).toEqual(['assets/i18n/id.json']);
    await loadLangData('en');
    expect(trans('Home')).toBe('Home');
    await loadLangData('id');
    expect(trans('Home')).toBe('Beranda');
    // Loading "id" added no path because it took the waiting promise. That also removed it from
    // the map, so the load after this one reads the file again.
    expect(read).toEqual(['assets/i18n/id.json', 'assets/i18n/en.json']);
    await loadLangData('id');
    expect(read).toEqual(['assets/i18n/id.json', 'assets/i18n/en.json', 'assets/i18n/id.json']);
  });

  it('a key without entry shows with its underscores as blanks, in either language', async () => {
    for (const code of ['en', 'id']) {
      await loadLangData(code);
      expect(trans('Select_Voucher_Not_A_Key')).toBe('Select Voucher Not A Key');
    }
  });

  it('a broken dictionary file counts as missing', async () => {
    // The cut-off JSON makes the parse fail, which the loader treats like an absent file, so
    // "Home" comes from the English dictionary.
    setAssetReader(async (p) => (p.endsWith('/id.json') ? '{"Home": ' : readFile(path.join(publicDir, p), 'utf8')));
    await loadLangData('id');
    expect(trans('Home')).toBe('Home');
    // Puts back a working reader for later loads; this one no longer records into `read`.
    setAssetReader(async (p) => readFile(path.join(publicDir, p), 'utf8').catch(() => undefined));
  });

  it('both dictionaries have the same keys, and the Indonesian one is translated', async () => {
    const en = await json('en');
    const id = await json('id');
    expect(Object.keys(id).sort()).toEqual(Object.keys(en).sort());
    for (const [k, v] of Object.entries(id)) expect(typeof v === 'string' && v.trim() !== '', k).toBe(true);
    // A single word may be spelled alike in both languages, so equal texts count as untranslated
    // only when they contain whitespace.
    const sameAsEnglish = Object.keys(en).filter((k) => en[k] === id[k] && /\s/.test(en[k]));
    expect(sameAsEnglish).toEqual([]);
  });
});

describe('stored language', () => {
  it.each([
    [undefined, undefined, 'en'],
    ['id', 'id', 'id'],
    ['en', 'en', 'en'],
  ])('stored %j: LangLoaded(%j), readers use %s', async (stored, code, reader) => {
    // New stores for each row, so a language saved by an earlier row cannot be read by this one.
    installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    if (stored) await LanguangePref.saveSetting(stored);
    expect((await LanguangePref.getValue()).equals(new Lang(stored))).toBe(true);
    const cubit = new LangCubit();
    await cubit.getLang();
    // With nothing stored the state holds undefined, and the default "en" appears only when
    // langCode reads it.
    expect(cubit.state).toEqual(new LangLoaded(code));
    expect(langCode(cubit.state)).toBe(reader);
  });

  it('publishes the same code only once', async () => {
    installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
    await LanguangePref.saveSetting('id');
    const cubit = new LangCubit();
    let published = 0;
    cubit.subscribe(() => published++);
    await cubit.getLang();
    await cubit.getLang();
    expect(published).toBe(1);
  });
});
