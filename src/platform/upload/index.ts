// One multipart upload with progress reports (fetch reports none, so browsers use XMLHttpRequest).

export interface UploadReply {
  status: number;
  body: string;
}

export interface UploadPlatform {
  /**
   * Posts one file as the only part `field`; `onProgress` gets bytes sent and the total. Rejects
   * on a failed connection; the reply is handed back whatever its status.
   */
  postFile(url: string, field: string, file: Blob, name: string, onProgress: (sent: number, total: number) => void): Promise<UploadReply>;
}

export class UploadConnectionError extends Error {}
