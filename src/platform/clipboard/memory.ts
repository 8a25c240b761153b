import type { ClipboardPlatform } from './index';

/** Keeps the last text; for tests. */
export class MemoryClipboard implements ClipboardPlatform {
  text: string | undefined;
  async writeText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
