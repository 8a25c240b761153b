/*
 * Fetches the support contacts as JSON, turns them into a comparable model and publishes the
 * outcome as a state. `getKwimkitSupport` starts the request through `Interceptor`, whose
 * `getJson` never throws for a failed request but returns a result without a value. The cubit
 * turns that, or a model that cannot be read, into the failed state. Within this module `Number`
 * is the contact class and hides the built-in one.
 */
import { asObject, optList, optText, type JsonObject } from '../../core/json';
import { transportEnv } from '../../core/transport/api-helper';
import { ApiValueResult } from '../../core/transport/api-value-result';
import { Cubit, FailedState, PlainState, type Equatable } from '../../core/state/cubit';
import { url } from '../../core/urls/url-assert';

/** One support contact. */
export class Number {
  constructor(
    readonly buttonText?: string,
    readonly number?: string,
  ) {}

  static fromMap(o: JsonObject): Number {
    return new Number(optText(o, 'button_text'), optText(o, 'number'));
  }

  /**
   * Writes null for a missing field, which `fromMap` reads as missing again.
   */
  toMap(): JsonObject {
    return { button_text: this.buttonText ?? null, number: this.number ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof Number && other.buttonText === this.buttonText && other.number === this.number;
  }
}

/** The support box's text and its contacts, in button order. */
export class KwimKitSupport {
  constructor(
    readonly descriptionText?: string,
    readonly numbers?: Number[],
  ) {}

  static fromMap(json: unknown): KwimKitSupport {
    const o = asObject(json, 'KwimKitSupport');
    return new KwimKitSupport(optText(o, 'description_text'), optList(o, 'numbers', Number.fromMap));
  }

  toMap(): JsonObject {
    return { description_text: this.descriptionText ?? null, numbers: this.numbers?.map((n) => n.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof KwimKitSupport) || other.descriptionText !== this.descriptionText) return false;
    const a = this.numbers;
    const b = other.numbers;
    // With a list missing on either side, the models are equal only if both are missing; an empty
    // list does not equal a missing one.
    if (!a || !b) return a === b;
    // Contacts are compared by position, so the same contacts in another order count as a change.
    return a.length === b.length && a.every((n, i) => n.equals(b[i]));
  }
}

/** The WhatsApp chat with a contact, the greeting already written. */
export function whatsappLink(n: Number): string {
  const text = `Hallo ${n.buttonText ?? ''}, saya ingin bertanya terkait KWIMKit.`;
  // Both values are escaped, so a number like `1&text=x` becomes `1%26text%3Dx` and stays inside
  // `phone`.
  return `whatsapp://send/?phone=${encodeURIComponent(n.number ?? '')}&text=${encodeURIComponent(text)}`;
}

async function getJson(address: string): Promise<ApiValueResult<JsonObject>> {
  // The form posts' limits: a reply that never comes would keep the box's loader turning.
  const ctrl = new AbortController();
  let timer = setTimeout(() => ctrl.abort(), transportEnv.timeoutMs);
  try {
    const res = await fetch(address, { method: 'GET', signal: ctrl.signal });
    clearTimeout(timer);
    // `fetch` resolves once the headers are in, so reading the body gets a fresh limit of its own
    // on the same controller.
    timer = setTimeout(() => ctrl.abort(), transportEnv.bodyTimeoutMs);
    const body = await res.text();
    // Checked before the status, so an empty reply is reported as empty whatever its status.
    if (body === '') throw new Error("No data can't reach data from server");
    // `statusText` can be empty, hence the fallback text.
    if (res.status !== 200) throw new Error(res.statusText || 'Result no allowed');
    const json: unknown = JSON.parse(body);
    return new ApiValueResult(asObject(json), '07');
  } catch (e) {
    return ApiValueResult.fail(e instanceof Error ? e.message : String(e));
  } finally {
    // Stops whichever timer is current, also after a failure.
    clearTimeout(timer);
  }
}

/** The plain GET of files on the API base (the transport posts forms only). */
export const Interceptor = {
  get(): Promise<ApiValueResult<JsonObject>> {
    return getJson(`${url().apiBase}/kwimkit_support_number.json`);
  },
};

export type KwimKitSupportState = KwimKitSupportInitial | KwimKitSupportLoaded | KwimKitSupportFailed;

export class KwimKitSupportInitial extends PlainState {}

export class KwimKitSupportLoaded implements Equatable {
  constructor(readonly model: KwimKitSupport) {}
  equals(other: unknown): boolean {
    return other instanceof KwimKitSupportLoaded && other.model.equals(this.model);
  }
}

export class KwimKitSupportFailed extends FailedState {}

/** The support contacts, fetched once per process. */
export class KwimKitSupportCubit extends Cubit<KwimKitSupportState> {
  /**
   * The fetch in progress, or undefined when none is.
   */
  private running: Promise<void> | undefined;

  constructor() {
    super(new KwimKitSupportInitial());
  }

  getKwimkitSupport(): Promise<void> {
    // Several boxes drawn at once share the one fetch.
    this.running ??= this.fetch().finally(() => {
      // Cleared after success and failure alike, so a later call, such as a retry, sends a new
      // request.
      this.running = undefined;
    });
    return this.running;
  }

  private async fetch(): Promise<void> {
    // Back to initial first, so a retry shows the loader in place of the old failure.
    this.emit(new KwimKitSupportInitial());
    try {
      const r = await Interceptor.get();
      // The detailed message of `getJson` is dropped here for one general text.
      if (r.value === undefined) throw new Error('No data from server');
      this.emit(new KwimKitSupportLoaded(KwimKitSupport.fromMap(r.value)));
    } catch (e) {
      this.emit(new KwimKitSupportFailed(e instanceof Error ? e.message : String(e)));
    }
  }
}
