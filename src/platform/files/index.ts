// The app's documents folder: downloaded result PDFs and the last push image.

export interface DocumentsFolder {
  /** The full path of a file name in the folder; the name is reduced to one safe segment. */
  pathOf(name: string): string;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** The paths of every file in the folder. */
  list(): Promise<string[]>;
}

export const DOCUMENTS = 'documents';

const REFUSED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

function unsafeChar(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return c < 0x20 || c === 0x7f || REFUSED.has(ch);
}

/**
 * A caller's file name as one path segment: separators and characters that file systems refuse
 * become "_", leading dots and blanks go (no "..", no hidden files), at most 120 characters.
 * The empty text when nothing usable is left.
 */
export function safeFileSegment(name: string): string {
  let s = Array.from(name.normalize('NFC'), (ch) => (unsafeChar(ch) ? '_' : ch)).join('');
  s = s.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  if (s.length > 120) s = s.slice(0, 120).replace(/[.\s]+$/, '');
  return s;
}

/** The folder path of a name, or undefined when the name leaves nothing usable. */
export function documentsPath(name: string): string | undefined {
  const seg = safeFileSegment(name);
  return seg === '' ? undefined : `${DOCUMENTS}/${seg}`;
}

/** True when the path is one file directly in the documents folder. */
export function isDocumentsPath(path: string): boolean {
  if (!path.startsWith(DOCUMENTS + '/')) return false;
  const seg = path.slice(DOCUMENTS.length + 1);
  return seg !== '' && safeFileSegment(seg) === seg;
}
