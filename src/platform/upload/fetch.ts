import { UploadConnectionError, type UploadPlatform, type UploadReply } from './index';

/** Where there is no XMLHttpRequest (Node): one report when the body has gone. */
export class FetchUpload implements UploadPlatform {
  async postFile(url: string, field: string, file: Blob, name: string, onProgress: (sent: number, total: number) => void): Promise<UploadReply> {
    const form = new FormData();
    form.append(field, file, name);
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', body: form });
    } catch {
      throw new UploadConnectionError('connection failed');
    }
    onProgress(file.size, file.size);
    return { status: res.status, body: await res.text() };
  }
}
