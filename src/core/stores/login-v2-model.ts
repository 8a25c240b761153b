import { asObject, optText } from '../json';

const KEYS = [
  'message',
  'userlogin',
  'userloginkey',
  'userphone',
  'useremail',
  'username',
  'gender',
  'urluserphoto',
  'birthdate',
  'fgverification',
  'memberperiod',
  'bahasa',
  'logintype',
  'success',
  'kwimkit',
] as const;

type Key = (typeof KEYS)[number];
export type LoginV2Fields = Partial<Record<Key, string>>;

/** The record of the signed-in user. */
export class LoginV2Model {
  readonly message?: string;
  readonly userlogin?: string;
  readonly userloginkey?: string;
  readonly userphone?: string;
  readonly useremail?: string;
  readonly username?: string;
  readonly gender?: string;
  readonly urluserphoto?: string;
  readonly birthdate?: string;
  readonly fgverification?: string;
  readonly memberperiod?: string;
  readonly bahasa?: string;
  readonly logintype?: string;
  readonly success?: string;
  readonly kwimkit?: string;

  constructor(fields: LoginV2Fields = {}) {
    Object.assign(this, fields);
  }

  /** Every value must be a JSON string (or missing/null); anything else fails the build. */
  static fromJson(json: unknown): LoginV2Model {
    const o = asObject(json, 'LoginV2Model');
    const fields: LoginV2Fields = {};
    for (const k of KEYS) {
      const v = optText(o, k);
      if (v !== undefined) fields[k] = v;
    }
    return new LoginV2Model(fields);
  }

  /** Fourteen entries, every field but `success`, absent ones as null. */
  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const k of KEYS) if (k !== 'success') out[k] = this[k] ?? null;
    return out;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Signed in at start-up: a user key of at least 4 characters. */
  get isSignedIn(): boolean {
    return (this.userlogin ?? '').length >= 4;
  }
}

/**
 * Whether a reply that stands in for the stored record keeps the user signed in: a user key as
 * the start accepts one and a member period, without which the first load signs the user out.
 */
export function keepsUserSignedIn(r: { userlogin?: string; memberperiod?: string }): boolean {
  return (r.userlogin ?? '').length >= 4 && (r.memberperiod ?? '') !== '';
}
