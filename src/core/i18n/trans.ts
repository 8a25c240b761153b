import { earlyStart } from '../transport/early-start';
import { devLog } from '../log';
import { START_REPLY_LIMIT_MS } from '../start-limits';

// The current language code and the dictionary loaded last; set at every splash.
export const language = {
  code: 'en',
};

let dictionary: Record<string, string> = {};

type LanguageListener = (code: string) => void;
const languageListeners = new Set<LanguageListener>();

/** Told the code of each dictionary loaded: the fallback's when the asked one could not be read. */
export function onDictionaryLoaded(l: LanguageListener): () => void {
  languageListeners.add(l);
  return () => {
    languageListeners.delete(l);
  };
}

/** The text of a key; a key without entry shows with every "_" as a blank. */
export function trans(key: string): string {
  const v = dictionary[key];
  return typeof v === 'string' ? v : key.split('_').join(' ');
}

export function setDictionary(d: Record<string, string>): void {
  dictionary = d;
}

/** Reads an asset as text ("assets/i18n/en.json"); undefined when it cannot be loaded. */
export type AssetReader = (assetPath: string, signal?: AbortSignal) => Promise<string | undefined>;

const fetchAsset: AssetReader = async (assetPath, signal) => {
  try {
    const res = await fetch('/' + assetPath, { signal });
    return res.ok ? await res.text() : undefined;
  } catch {
    return undefined;
  }
};

export const dictionaryEnv = {
  /** A dictionary that has not come by then counts as missing: the start must not wait for ever. */
  limitMs: START_REPLY_LIMIT_MS,
};

/** A read that gives up (and aborts its request) at the dictionary's limit. */
function withinLimit(read: (signal: AbortSignal) => Promise<string | undefined>): Promise<string | undefined> {
  const ctrl = new AbortController();
  return new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => {
      devLog.line('=====> dictionary not loaded: time limit <=====');
      ctrl.abort();
      resolve(undefined);
    }, dictionaryEnv.limitMs);
    read(ctrl.signal)
      .catch(() => undefined)
      .then((text) => {
        clearTimeout(timer);
        resolve(text);
      });
  });
}

let readAsset: AssetReader = fetchAsset;

/** Node tests read the dictionaries from disk. */
export function setAssetReader(reader: AssetReader | undefined): void {
  readAsset = reader ?? fetchAsset;
}

function toDictionary(text: string): Record<string, string> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === 'string') out[k] = x;
    return out;
  } catch {
    return undefined;
  }
}

const PLAIN_CODE = /^[a-z]{2,3}$/;

// Dictionaries asked for ahead of their loading, each taken by the next load of its code.
const ahead = new Map<string, Promise<string | undefined>>();

/**
 * Starts reading the dictionary of `code` now, while the start waits on the server; the next
 * `loadLangData` of that code takes it instead of reading it again.
 */
export function preloadLangData(code: string): void {
  if (!PLAIN_CODE.test(code) || ahead.has(code)) return;
  const path = `assets/i18n/${code}.json`;
  ahead.set(
    code,
    withinLimit((signal) => {
      // The first start's dictionary may be on its way already, sent by the page; one that
      // failed or was refused is read again.
      const early = earlyStart.take('dictionary', 'GET', '/' + path, signal);
      const again = () => readAsset(path, signal);
      return early ? early.then((res) => (res?.ok ? res.text() : again()), again) : again();
    }),
  );
}

async function readDictionary(code: string): Promise<Record<string, string> | undefined> {
  // The stored code becomes part of an asset path: only a plain language code may.
  if (!PLAIN_CODE.test(code)) return undefined;
  const early = ahead.get(code);
  ahead.delete(code);
  const text = await (early ?? withinLimit((signal) => readAsset(`assets/i18n/${code}.json`, signal)));
  return text === undefined ? undefined : toDictionary(text);
}

/**
 * Loads "assets/i18n/<code>.json"; a code without a readable dictionary falls back to English.
 * False when not even the English one could be read: every text would show as its key.
 */
export async function loadLangData(code: string): Promise<boolean> {
  language.code = code;
  devLog.line(`Loading ${code} Language Data ...`);
  const asked = await readDictionary(code);
  // English is the fallback: once it failed, it is not asked for a second time.
  const english = asked || code === 'en' ? undefined : await readDictionary('en');
  setDictionary(asked ?? english ?? {});
  const shown = asked ? code : 'en';
  for (const l of [...languageListeners]) l(shown);
  return (asked ?? english) !== undefined;
}
