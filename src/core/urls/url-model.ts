import { asObject, compact, optList, optStrictText, type JsonObject } from '../json';

// What decides where the app talks to is read only as the back end writes it: a table with a
// number for an address or a flag is refused whole, never half-used.

/** One row of the server URL table. */
export class UrlData {
  constructor(
    readonly dbkey?: string,
    readonly dburl?: string,
  ) {}

  static fromJson(json: unknown): UrlData {
    const o = asObject(json, 'UrlData');
    return new UrlData(optStrictText(o, 'dbkey'), optStrictText(o, 'dburl'));
  }

  toJson(): JsonObject {
    return { dbkey: this.dbkey ?? null, dburl: this.dburl ?? null };
  }
}

/** How many server bases the table must give, by position. */
export const BASE_COUNT = 5;

/** The server URL table: rows 0 to 4 are the five server bases, by position. */
export class UrlModel {
  constructor(
    readonly data?: UrlData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): UrlModel {
    const o = asObject(json, 'UrlModel');
    return new UrlModel(optList(o, 'data', UrlData.fromJson), optStrictText(o, 'success'), optStrictText(o, 'message'));
  }

  /**
   * Whether every one of the five bases is there. A table that leaves one out would send every
   * request of that base to no address, each failing without a word.
   */
  get hasAllBases(): boolean {
    const rows = this.data ?? [];
    for (let i = 0; i < BASE_COUNT; i++) if ((rows[i]?.dburl ?? '').trim() === '') return false;
    return true;
  }

  toJson(): JsonObject {
    return compact({
      data: this.data?.map((d) => d.toJson()),
      success: this.success ?? null,
      message: this.message ?? null,
    });
  }
}

/**
 * The table a GET of the URL table brought: only a 200 whose body reads as a table. The app's
 * URL service and the page's start script read it here, so both take the same replies.
 */
export function readUrlTable(status: number, text: string): UrlModel | undefined {
  if (status !== 200) return undefined;
  try {
    return UrlModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
