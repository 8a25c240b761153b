/*
 * Decodes the JSON body the video server sends back after an upload; each field is optional, so a
 * reply without a code leaves it undefined, which does not count as stored.
 */
import { asObject, optBool, optNumber, optText } from '../../core/json';

/** The video server's reply: code 200 means the video was stored. */
export class UploadVideoModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: boolean,
  ) {}

  static fromJson(json: unknown): UploadVideoModel {
    const o = asObject(json, 'UploadVideoModel');
    return new UploadVideoModel(optNumber(o, 'code'), optText(o, 'message'), optBool(o, 'data'));
  }

  toJson(): Record<string, unknown> {
    // Absent fields are written as null, so the three keys are present in every output.
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}
