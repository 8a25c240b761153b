/** The language of the page's texts, for screen readers, hyphenation and translation tools. */
export function setDocumentLanguage(code: string): void {
  const root = globalThis.document?.documentElement;
  if (root) root.lang = code;
}
