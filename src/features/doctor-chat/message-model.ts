/*
 * Carries chat messages between typed objects and SQLite rows. MessageModel is the write side and
 * MessageData the read side; both keep createdDate under the column key ctd. Absent values are
 * undefined in the objects and null in the maps.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite/index';

/** One chat row to write. */
export class MessageModel {
  constructor(
    readonly msg?: string,
    readonly did?: string,
    readonly usr?: string,
    readonly createdDate?: string,
    readonly src?: string,
  ) {}

  /** The row, keys in the table's write order. */
  toMap(): Record<'msg' | 'ctd' | 'did' | 'src' | 'usr', string | null> {
    return { msg: this.msg ?? null, ctd: this.createdDate ?? null, did: this.did ?? null, src: this.src ?? null, usr: this.usr ?? null };
  }
}

function cell(row: SqlRow, key: string): string | undefined {
  const v: SqlValue | undefined = row[key];
  if (v === undefined || v === null) return undefined;
  // Numbers come back as text, so a stored 5 reads as '5'; a value of another type, such as a
  // blob, counts as absent.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** One stored message as read back. */
export class MessageData {
  constructor(
    readonly msg?: string,
    readonly did?: string,
    readonly createdDate?: string,
    readonly src?: string,
    readonly usr?: string,
    readonly file?: string,
  ) {}

  static fromJson(row: SqlRow): MessageData {
    // Argument order matters: the parameters are all optional strings, so a swap would still
    // compile, and MessageModel orders its own differently.
    return new MessageData(cell(row, 'msg'), cell(row, 'did'), cell(row, 'ctd'), cell(row, 'src'), cell(row, 'usr'), cell(row, 'file'));
  }

  toJson(): Record<string, string | null> {
    return {
      msg: this.msg ?? null,
      did: this.did ?? null,
      ctd: this.createdDate ?? null,
      src: this.src ?? null,
      usr: this.usr ?? null,
      file: this.file ?? null,
    };
  }
}

/** A doctor's history for one user, rows in the order the query gave them. */
export class MessageMultiModel {
  constructor(readonly data?: MessageData[]) {}

  static fromJson(rows: readonly SqlRow[] | undefined): MessageMultiModel {
    // Undefined rows leave data undefined, while an empty result gives an empty list.
    return new MessageMultiModel(rows?.map(MessageData.fromJson));
  }

  toJson(): Record<string, string | null>[] | undefined {
    return this.data?.map((d) => d.toJson());
  }
}
