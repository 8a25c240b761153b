/*
 * Downloads a result PDF, stores it in the documents folder and publishes where it went. The cubit
 * calls createPdfShare, which fetches, checks the reply and hands the bytes to writeFile. A
 * failure at any of these steps comes back as "", which the cubit turns into its failed state
 * without a cause.
 */
import { Cubit, PlainState } from '../../core/state/cubit';
import { LoadedState } from '../../core/state/cubit';
import { devLog } from '../../core/log';
import type { DocumentsFolder } from '../../platform/files/index';
import { documents } from '../../platform/files/current';
import { isPdfReply } from '../../ui/pdf/pdf-helper';

export type PdfFetcher = (address: string) => Promise<{ status: number; body: Uint8Array }>;

const LIMIT_MS = 60_000;

async function plainGet(address: string): Promise<{ status: number; body: Uint8Array }> {
  // The signal covers reading the body too, so a download that stalls halfway rejects after 60 s
  // and createPdfShare returns "".
  const res = await fetch(address, { signal: AbortSignal.timeout(LIMIT_MS) });
  // fetch does not reject on an HTTP error status; the status is passed along so that isPdfReply
  // can judge it.
  return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
}

/** Stores a self-test's result PDF in the documents folder. */
export const PdfService = {
  deps: { fetcher: plainGet as PdfFetcher, folder: undefined as DocumentsFolder | undefined },

  /** The stored file's path; "" when nothing usable came (the earlier copy then stays). */
  async createPdfShare(fileName: string, address: string): Promise<string> {
    const name = fileName + '.pdf';
    let reply: { status: number; body: Uint8Array };
    try {
      // Looked up on each call, so a fetcher replaced in deps takes effect from the next download.
      reply = await PdfService.deps.fetcher(address);
    } catch {
      return '';
    }
    // An error page saved as the PDF would replace a good copy.
    if (!isPdfReply(reply.status, reply.body)) {
      devLog.line(`=====> result not saved, status ${reply.status} <=====`);
      return '';
    }
    try {
      return await PdfService.writeFile(reply.body, name);
    } catch {
      return '';
    }
  },

  async writeFile(bytes: Uint8Array, fileName: string): Promise<string> {
    // documents() is asked only when deps holds no folder, and only at the moment of writing.
    const folder = PdfService.deps.folder ?? documents();
    // The name is reduced to one segment of the folder.
    const path = folder.pathOf(fileName);
    if (await folder.exists(path)) await folder.delete(path);
    await folder.write(path, bytes);
    return path;
  },
};

export class CreatePdfInitial extends PlainState {}
export class CreatePdfLoaded extends LoadedState<string> {}
export class CreatePdfFailed extends PlainState {}
export type CreatePdfState = CreatePdfInitial | CreatePdfLoaded | CreatePdfFailed;

export class CreatePdfCubit extends Cubit<CreatePdfState> {
  constructor() {
    super(new CreatePdfInitial());
  }

  async creaPdf(fileName: string, address: string): Promise<void> {
    const path = await PdfService.createPdfShare(fileName, address);
    // An empty path is the sole failure signal here; a stored file must therefore have a non-empty
    // path.
    this.emit(path !== '' ? new CreatePdfLoaded(path) : new CreatePdfFailed());
  }
}
