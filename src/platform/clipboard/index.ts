// Writes a text to the system clipboard.

export interface ClipboardPlatform {
  /** True when the text reached the clipboard. */
  writeText(text: string): Promise<boolean>;
}
