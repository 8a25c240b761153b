/*
 * Reads the two optional texts of an upload reply from JSON and writes them back, with an
 * undefined text coming out as null, not left out.
 */
import { asObject, optText } from '../../core/json';

/** The reply of a result-photo upload. */
export class ResultImageModel {
  constructor(
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): ResultImageModel {
    const o = asObject(json, 'ResultImageModel');
    return new ResultImageModel(optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, string | null> {
    return { success: this.success ?? null, message: this.message ?? null };
  }
}
