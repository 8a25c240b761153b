import { ApiValueResult } from '../../core/transport/api-value-result';
import { progressText, uploadProgress } from '../../core/upload-progress';
import { uploader } from '../../platform/upload/current';

export class UploadRefused extends Error {}

/**
 * Posts one file as the part "image" and follows its progress in the shared progress text.
 * A refused status or a lost connection rejects; the reply body is handed back decoded.
 */
export async function uploadImage(url: string, file: Blob, name: string): Promise<ApiValueResult<unknown>> {
  uploadProgress.value = '0';
  const reply = await uploader().postFile(url, 'image', file, name, (sent, total) => {
    uploadProgress.value = progressText(sent, total);
  });
  if (reply.status < 200 || reply.status > 299) throw new UploadRefused(`status ${reply.status}`);
  return ApiValueResult.success(JSON.parse(reply.body) as unknown);
}
