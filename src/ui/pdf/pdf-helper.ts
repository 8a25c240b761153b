import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { devLog } from '../../core/log';
import { safeFileSegment, type DocumentsFolder } from '../../platform/files/index';
import { documents } from '../../platform/files/current';
import { pushPage } from '../nav';
import { PDFScreen } from './pdf-screen';

export const PDF_FAILED = 'Failed to preview pdf';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Only a complete 200 reply whose body is a PDF is kept; anything else would replace a good copy. */
export function isPdfReply(status: number, body: Uint8Array): boolean {
  return status === 200 && body.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => body[i] === b);
}

export type Fetcher = (address: string) => Promise<{ status: number; body: Uint8Array }>;

const DOWNLOAD_LIMIT_MS = 60_000;

async function plainGet(address: string): Promise<{ status: number; body: Uint8Array }> {
  const res = await fetch(address, { signal: AbortSignal.timeout(DOWNLOAD_LIMIT_MS) });
  return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
}


/** Downloads a document into the documents folder and opens it in the viewer. */
export class PDFHelper {
  constructor(
    readonly address: string,
    readonly fileName: string,
    readonly closeLoader: boolean,
    private readonly deps: { folder?: DocumentsFolder; fetcher?: Fetcher; open?: (path: string) => void } = {},
  ) {}

  private closeCallerLoader(): void {
    // Only the caller's loading dialog; a message someone else opened stays.
    if (this.closeLoader) navigator.closeTopIfLoader();
  }

  private fail(): void {
    toasts.showFixed(PDF_FAILED, 'en');
  }

  /** Downloads, saves and opens the document; true when the viewer was opened. */
  async show(): Promise<boolean> {
    const folder = this.deps.folder ?? documents();
    // The caller's name is reduced before ".pdf" goes on, so ".." cannot turn into "pdf".
    const seg = safeFileSegment(this.fileName);
    const path = seg === '' ? '' : folder.pathOf(seg + '.pdf');
    if (path === '') {
      this.closeCallerLoader();
      this.fail();
      return false;
    }
    let reply: { status: number; body: Uint8Array };
    try {
      reply = await (this.deps.fetcher ?? plainGet)(this.address);
    } catch {
      this.closeCallerLoader();
      this.fail();
      return false;
    }
    this.closeCallerLoader();
    if (!isPdfReply(reply.status, reply.body)) {
      devLog.line(`=====> document not saved, status ${reply.status} <=====`);
      this.fail();
      return false;
    }
    try {
      await this._writeFile(folder, reply.body, path);
    } catch {
      this.fail();
      return false;
    }
    if (this.deps.open) this.deps.open(path);
    else void pushPage(PDFScreen, { path });
    return true;
  }

  /** Replaces any earlier copy of the same name in one write, so a failure keeps the old one. */
  async _writeFile(folder: DocumentsFolder, bytes: Uint8Array, path: string): Promise<string> {
    await folder.write(path, bytes);
    return path;
  }
}
