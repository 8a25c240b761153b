/*
 * Sends a file as multipart form data through XMLHttpRequest and turns its events into one
 * promise. Every sign of traffic restarts an idle timer, and load, error and abort each stop it
 * before settling. A timer that runs out aborts the request, so a stall is rejected through the
 * same abort handler.
 */
import { UploadConnectionError, type UploadPlatform, type UploadReply } from './index';

/** An upload that moves no byte either way for this long has lost its connection. */
export const UPLOAD_IDLE_LIMIT_MS = 60_000;

export class XhrUpload implements UploadPlatform {
  constructor(private readonly idleLimitMs = UPLOAD_IDLE_LIMIT_MS) {}

  postFile(url: string, field: string, file: Blob, name: string, onProgress: (sent: number, total: number) => void): Promise<UploadReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      // A stalled network gives no error: without a limit the caller's overlay would stay for ever.
      let idle: ReturnType<typeof setTimeout> | undefined;
      // Set before abort() is called, because onabort can run inside that call and picks its
      // message from this flag.
      let stalled = false;
      const moved = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          stalled = true;
          xhr.abort();
        }, this.idleLimitMs);
      };
      const done = () => clearTimeout(idle);
      xhr.open('POST', url);
      xhr.upload.onprogress = (e) => {
        moved();
        // A total of 0 tells the caller that the length is unknown.
        onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      };
      xhr.onprogress = moved;
      xhr.onload = () => {
        done();
        resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
      };
      xhr.onerror = () => {
        done();
        reject(new UploadConnectionError('connection failed'));
      };
      xhr.onabort = () => {
        done();
        reject(new UploadConnectionError(stalled ? 'no progress within the limit' : 'upload aborted'));
      };
      const form = new FormData();
      form.append(field, file, name);
      // Starts the clock before sending, so an upload that never reports progress is limited too.
      moved();
      xhr.send(form);
    });
  }
}
