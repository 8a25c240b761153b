/*
 * Holds the poster service's reply as typed objects. Splash.fromJson reads the outer object and
 * has Data.fromJson build each poster in its list, and the toJson methods go the other way.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';

/** One poster. */
export class Data {
  constructor(
    readonly postername?: string,
    readonly posterurl?: string,
  ) {}

  static fromJson(o: JsonObject): Data {
    return new Data(optText(o, 'postername'), optText(o, 'posterurl'));
  }

  toJson(): Record<string, string | null> {
    // Absent fields become null, so both keys stay in the result.
    return { postername: this.postername ?? null, posterurl: this.posterurl ?? null };
  }
}

/** The poster service's reply. */
export class Splash {
  constructor(
    readonly data?: Data[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Splash {
    const o = asObject(json, 'Splash');
    return new Splash(optList(o, 'data', Data.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}
