/*
 * Turns the reply to a language update into a model and back. A missing or null field becomes
 * undefined on reading and null on writing; a non-text field throws JsonTypeError.
 */
import { asObject, optText } from '../json';

/** Reply of the language update; `success` "1" means accepted. */
export class LanguageModel {
  constructor(
    readonly message?: string,
    readonly success?: string,
  ) {}

  static fromJson(json: unknown): LanguageModel {
    const o = asObject(json, 'LanguageModel');
    return new LanguageModel(optText(o, 'message'), optText(o, 'success'));
  }

  toJson(): { message: string | null; success: string | null } {
    return { message: this.message ?? null, success: this.success ?? null };
  }
}
