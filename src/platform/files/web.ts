/*
 * Stores files in IndexedDB under their full path, with one store handle opened on first use and
 * shared by the methods.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { documentsPath, isDocumentsPath, type DocumentsFolder } from './index';

/** The documents folder in IndexedDB, one entry per file path. */
export class WebDocuments implements DocumentsFolder {
  private store: UseStore | undefined;

  private db(): UseStore {
    this.store ??= createStore('corvane-documents', 'files');
    return this.store;
  }

  /**
   * An unusable name such as ".." gives the empty text, which write rejects and read answers with
   * undefined.
   */
  pathOf(name: string): string {
    return documentsPath(name) ?? '';
  }
  async exists(path: string): Promise<boolean> {
    return (await get(path, this.db())) !== undefined;
  }
  async delete(path: string): Promise<void> {
    await del(path, this.db());
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!isDocumentsPath(path)) throw new Error('not a documents path');
    await set(path, bytes, this.db());
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    if (!isDocumentsPath(path)) return undefined;
    const v: unknown = await get(path, this.db());
    // A stored value of another type reads as undefined, though exists reports true for it.
    return v instanceof Uint8Array ? v : undefined;
  }
  async list(): Promise<string[]> {
    // Keys that are not documents paths are left out, and the rest are sorted.
    return (await keys(this.db())).map(String).filter(isDocumentsPath).sort();
  }
}
