import { devLog } from '../log';

// The current language code and the dictionary loaded last; set at every splash.
export const language = {
  code: 'en',
};

let dictionary: Record<string, string> = {};

/** The text of a key; a key without entry shows with every "_" as a blank. */
export function trans(key: string): string {
  const v = dictionary[key];
  return typeof v === 'string' ? v : key.split('_').join(' ');
}

export function setDictionary(d: Record<string, string>): void {
  dictionary = d;
}

async function fetchDictionary(code: string): Promise<Record<string, string> | undefined> {
  if (!/^[a-z]{2}$/.test(code)) return undefined;
  try {
    const res = await fetch(`/assets/i18n/${code}.json`);
    if (!res.ok) return undefined;
    const v: unknown = await res.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : undefined;
  } catch {
    return undefined;
  }
}

/** Loads "assets/i18n/<code>.json"; an unknown code falls back to English. */
export async function loadLangData(code: string): Promise<void> {
  language.code = code;
  devLog.line(`Loading ${code} Language Data ...`);
  const d = (await fetchDictionary(code)) ?? (await fetchDictionary('en')) ?? {};
  setDictionary(d);
}
