/*
 * Copies text through the async clipboard API and, when that throws or rejects, through a
 * temporary textarea. Failure of both gives false, not a rejection.
 */
import type { ClipboardPlatform } from './index';

export class WebClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return this.fallback(text);
    }
  }

  // Pages outside a secure context, or without the permission, have no async clipboard.
  private fallback(text: string): boolean {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      // Copies the current selection, so the area must be attached and selected first.
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
