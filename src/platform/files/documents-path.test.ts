/*
 * Pins the rules that turn a caller's file name into a documents path, and the refusal of paths
 * that break them.
 */
import { describe, expect, it } from 'vitest';
import { documentsPath, isDocumentsPath, safeFileSegment } from './index';
import { MemoryDocuments } from './memory';

describe('file names become one safe segment', () => {
  // Characters are replaced before the ends are trimmed: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then loses its leading dots. Inner dots stay, harmless without a
  // separator.
  it.each([
    ['hasil-swab-INV2024001.pdf', 'hasil-swab-INV2024001.pdf'],
    ['a', 'a'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\..\\boot.ini', '_.._boot.ini'],
    ['/absolute/name.pdf', '_absolute_name.pdf'],
    ['..', ''],
    ['.', ''],
    ['   ', ''],
    ['.hidden.pdf', 'hidden.pdf'],
    ['name.pdf.', 'name.pdf'],
    ['in\u0000voice\n.pdf', 'in_voice_.pdf'],
    ['INV:2024*01?.pdf', 'INV_2024_01_.pdf'],
    ['Hasil Tes Budi Santoso.pdf', 'Hasil Tes Budi Santoso.pdf'],
  ])('%j -> %j', (name, expected) => {
    expect(safeFileSegment(name)).toBe(expected);
  });

  it('keeps long names to 120 characters', () => {
    expect(safeFileSegment('x'.repeat(300))).toHaveLength(120);
  });

  it.each([
    ['hasil.pdf', 'documents/hasil.pdf'],
    ['../x.pdf', 'documents/_x.pdf'],
    ['..', undefined],
  ])('the folder path of %j', (name, expected) => {
    expect(documentsPath(name)).toBe(expected);
  });

  // A path passes only if cleaning its segment changes nothing: "../hasil.pdf" would become
  // "_hasil.pdf", so it fails.
  it.each([
    ['documents/hasil.pdf', true],
    ['documents/../hasil.pdf', false],
    ['documents/a/b.pdf', false],
    ['documents/', false],
    ['other/hasil.pdf', false],
  ])('%j is a documents path: %s', (path, ok) => {
    expect(isDocumentsPath(path)).toBe(ok);
  });

  // The size check shows that the rejection comes before anything is stored.
  it('refuses to write outside the folder', async () => {
    const folder = new MemoryDocuments();
    await expect(folder.write('documents/../x.pdf', new Uint8Array([1]))).rejects.toThrow();
    expect(folder.files.size).toBe(0);
  });
});
