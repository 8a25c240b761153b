import { UploadConnectionError, type UploadPlatform, type UploadReply } from './index';

export class XhrUpload implements UploadPlatform {
  postFile(url: string, field: string, file: Blob, name: string, onProgress: (sent: number, total: number) => void): Promise<UploadReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      xhr.onload = () => resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
      xhr.onerror = () => reject(new UploadConnectionError('connection failed'));
      xhr.onabort = () => reject(new UploadConnectionError('upload aborted'));
      const form = new FormData();
      form.append(field, file, name);
      xhr.send(form);
    });
  }
}
