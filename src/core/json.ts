// Readers for reply fields: a value of the wrong JSON type fails the build of a model.

export class JsonTypeError extends Error {}

export type JsonObject = Record<string, unknown>;

export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new JsonTypeError(`${what} is not an object`);
  return v as JsonObject;
}

/**
 * An optional text field: absent for a missing key or null. A number where text belongs (a
 * latitude, a price sent as 150000) is read as its text, so one such value does not fail the
 * whole reply; any other type does.
 */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'number') return String(v);
  return optStrictText(o, key);
}

/** A field that must be text and nothing else, for replies whose meaning rests on their types. */
export function optStrictText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(`"${key}" is not a text`);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonTypeError(`"${key}" is not a number`);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(`"${key}" is not a boolean`);
  return v;
}

export function optList<T>(o: JsonObject, key: string, item: (v: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}" is not a list`);
  return v.map((x, i) => item(asObject(x, `${key}[${i}]`)));
}

/** Drops absent entries, so toJson writes only what is there. */
export function compact(o: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k] = v;
  return out;
}

/** The JSON form of a list reply: "data" only when the list is there, then "success" and "message". */
export function listReplyJson(
  data: readonly { toJson(): unknown }[] | undefined,
  success: string | undefined,
  message: string | undefined,
): JsonObject {
  const out: JsonObject = {};
  if (data !== undefined) out.data = data.map((d) => d.toJson());
  out.success = success ?? null;
  out.message = message ?? null;
  return out;
}
