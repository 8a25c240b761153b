/*
 * Holds the two optional texts of a reply, read from a parsed object and written back as a map or
 * JSON text.
 */
import { asObject, optText } from '../../core/json';

/** The kit-check reply: "success" "0" means the kit cannot be used. */
export class SuccessResponseModel {
  constructor(
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromMap(json: unknown): SuccessResponseModel {
    const o = asObject(json, 'SuccessResponseModel');
    return new SuccessResponseModel(optText(o, 'success'), optText(o, 'message'));
  }

  /**
   * Absent fields become null, because JSON.stringify would leave out undefined ones.
   */
  toMap(): Record<string, string | null> {
    return { success: this.success ?? null, message: this.message ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof SuccessResponseModel && other.success === this.success && other.message === this.message;
  }
}
