/*
 * Checks the hand-built PDF twice: first its raw bytes and cross-reference table, then the text of
 * each page as pdfjs reads it.
 */
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { makePdf } from './webview';

describe('the stand-in result document', () => {
  it('is a PDF that a reader opens without repairs, page by page', async () => {
    const bytes = makePdf([['Hasil (PCR)', 'NEGATIF'], ['Halaman 2']]);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Every cross-reference entry points at its object, so no reader has to rebuild the table.
    const text = bytes.toString('latin1');
    // The number after startxref is the byte offset of the table. Decoding as latin1 gives one
    // character per byte, so byte offsets can be used as string indexes.
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // Skips the "xref" line, the count line and the free entry, leaving the entries in use.
    const entries = text.slice(start).split('\n').slice(3).filter((l) => l.endsWith(' n '));
    // Two pages need seven objects: three shared ones and two for each page.
    expect(entries.length).toBeGreaterThanOrEqual(7);
    entries.forEach((l, i) => expect(text.slice(Number(l.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj`)));
    // stopAtErrors makes pdfjs fail instead of carrying on past a broken part.
    const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0, stopAtErrors: true }).promise;
    expect(doc.numPages).toBe(2);
    const texts: string[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent();
      texts.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
    }
    expect(texts[0]).toContain('Hasil (PCR)');
    expect(texts[1]).toContain('Halaman 2');
    await doc.destroy();
  });
});
