/*
 * Keeps documents in a map under the same path rules as the browser folder, for use without
 * IndexedDB.
 */
import { documentsPath, isDocumentsPath, type DocumentsFolder } from './index';

export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  pathOf(name: string): string {
    return documentsPath(name) ?? '';
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!isDocumentsPath(path)) throw new Error('not a documents path');
    // Bytes are copied here and in read, so a caller changing its array cannot alter the stored
    // file.
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.slice();
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
}
