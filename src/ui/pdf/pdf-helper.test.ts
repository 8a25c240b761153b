/*
 * Runs the download helper against an in-memory folder and a scripted fetcher, and checks that a
 * call ends either in a saved file whose path is opened, or in one failure toast with nothing
 * opened. The fetcher and the open callback write into arrays that the tests read afterwards, next
 * to the folder's file map. The navigator and the toast queue are shared by the whole module, so
 * they are cleared around the tests. The last cases settle which dialog a download may close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { MemoryDocuments } from '../../platform/files/memory';
import { isPdfReply, PDFHelper, PDF_FAILED, type Fetcher } from './pdf-helper';

const enc = (s: string) => new TextEncoder().encode(s);
const PDF_V1 = enc('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF');
const PDF_V2 = enc('%PDF-1.7\n% second copy\n%%EOF');
const none = () => null;

describe('only a PDF reply is kept', () => {
  // A reply passes with status 200 exactly and the five bytes "%PDF-" at offset 0. So "%PDF" fails
  // on length (4 < 5), and a single leading space fails because index 0 then holds 0x20 instead of
  // 0x25.
  it.each([
    ['a PDF with 200', 200, PDF_V1, true],
    ['a PDF with 404', 404, PDF_V1, false],
    ['a PDF with 206 (partial)', 206, PDF_V1, false],
    ['an HTML error page with 200', 200, enc('<html><body>Not found</body></html>'), false],
    ['a JSON reply with 200', 200, enc('{"success":"0"}'), false],
    ['an empty body', 200, new Uint8Array(), false],
    ['a cut-off header', 200, enc('%PDF'), false],
    ['the header not at the start', 200, enc(' %PDF-1.4'), false],
  ])('%s', (_name, status, body, kept) => {
    expect(isPdfReply(status, body)).toBe(kept);
  });
});

describe('PDFHelper.show', () => {
  let folder: MemoryDocuments;
  let opened: string[];
  let fetched: string[];

  // The address is recorded before the answer is given, so an empty `fetched` proves that no
  // request was started.
  const reply = (status: number, body: Uint8Array): Fetcher => async (address) => {
    fetched.push(address);
    return { status, body };
  };

  function helper(name: string, fetcher: Fetcher, closeLoader = true): PDFHelper {
    return new PDFHelper('http://127.0.0.1/files/hasil.pdf', name, closeLoader, { folder, fetcher, open: (p) => void opened.push(p) });
  }

  beforeEach(() => {
    navigator.reset();
    // One page lies at the bottom of the stack. With the loader on top there are two entries, and
    // a length of 1 afterwards means that the loader alone was closed.
    void navigator.push(none, '/');
    folder = new MemoryDocuments();
    opened = [];
    fetched = [];
    // Empties the toast queue, since the failure cases compare the complete list of toasts.
    toasts.drainShown();
  });

  afterEach(() => navigator.reset());

  it('saves under the name with ".pdf" and opens that path', async () => {
    void navigator.showDialog(none, { kind: 'loader', dismissible: false });
    expect(await helper('hasil-INV001', reply(200, PDF_V1)).show()).toBe(true);
    expect(opened).toEqual(['documents/hasil-INV001.pdf']);
    expect(folder.files.get('documents/hasil-INV001.pdf')).toEqual(PDF_V1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('a second download replaces the first copy', async () => {
    await helper('hasil', reply(200, PDF_V1)).show();
    await helper('hasil', reply(200, PDF_V2)).show();
    expect(folder.files.get('documents/hasil.pdf')).toEqual(PDF_V2);
    expect(opened).toEqual(['documents/hasil.pdf', 'documents/hasil.pdf']);
  });

  it.each([
    ['a server error page', reply(500, enc('<html>error</html>'))],
    ['an HTML page with 200', reply(200, enc('<!doctype html><title>Login</title>'))],
    ['a lost connection', (async () => Promise.reject(new TypeError('Failed to fetch'))) as Fetcher],
  ])('%s keeps the earlier copy, closes the loader and tells the user', async (_name, fetcher) => {
    // The good copy must exist beforehand; otherwise the test could not tell "kept" from "not
    // written".
    await folder.write('documents/hasil.pdf', PDF_V1);
    void navigator.showDialog(none, { kind: 'loader', dismissible: false });
    expect(await helper('hasil', fetcher).show()).toBe(false);
    expect(folder.files.get('documents/hasil.pdf')).toEqual(PDF_V1);
    expect(opened).toEqual([]);
    expect(toasts.drainShown()).toEqual([PDF_FAILED]);
    expect(navigator.entries).toHaveLength(1);
  });

  // These names end in an empty path, so show() returns before it reaches the fetcher. That early
  // exit still has to close the loader and show the toast.
  it.each([[''], ['..'], ['.'], [' ']])('the name %j fetches nothing', async (name) => {
    void navigator.showDialog(none, { kind: 'loader', dismissible: false });
    const ok = await helper(name, reply(200, PDF_V1)).show();
    expect(ok).toBe(false);
    expect(fetched).toEqual([]);
    expect(toasts.drainShown()).toEqual([PDF_FAILED]);
    expect(navigator.entries).toHaveLength(1);
  });

  // The reduced name holds no slash of its own, so the file stays directly under "documents/".
  it.each([
    ['a', 'documents/a.pdf'],
    ['../../hasil', 'documents/_.._hasil.pdf'],
  ])('the name %j is saved as %j', async (name, path) => {
    expect(await helper(name, reply(200, PDF_V1)).show()).toBe(true);
    expect(opened).toEqual([path]);
    expect([...folder.files.keys()]).toEqual([path]);
  });

  it('leaves a message dialog of someone else open', async () => {
    void navigator.showDialog(none, { kind: 'message' });
    await helper('hasil', reply(404, enc('nope'))).show();
    expect(navigator.top?.dialogKind).toBe('message');
  });

  it('without the close-loader flag leaves the caller loader alone', async () => {
    void navigator.showDialog(none, { kind: 'loader', dismissible: false });
    await helper('hasil', reply(200, PDF_V1), false).show();
    expect(navigator.top?.dialogKind).toBe('loader');
  });
});
