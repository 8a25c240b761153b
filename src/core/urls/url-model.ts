import { asObject, compact, optList, optText, type JsonObject } from '../json';

/** One row of the server URL table. */
export class UrlData {
  constructor(
    readonly dbkey?: string,
    readonly dburl?: string,
  ) {}

  static fromJson(json: unknown): UrlData {
    const o = asObject(json, 'UrlData');
    return new UrlData(optText(o, 'dbkey'), optText(o, 'dburl'));
  }

  toJson(): JsonObject {
    return { dbkey: this.dbkey ?? null, dburl: this.dburl ?? null };
  }
}

/** The server URL table: rows 0 to 4 are the five server bases, by position. */
export class UrlModel {
  constructor(
    readonly data?: UrlData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): UrlModel {
    const o = asObject(json, 'UrlModel');
    return new UrlModel(optList(o, 'data', UrlData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): JsonObject {
    return compact({
      data: this.data?.map((d) => d.toJson()),
      success: this.success ?? null,
      message: this.message ?? null,
    });
  }
}
