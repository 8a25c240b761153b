import { asObject, JsonTypeError, optStrictText, optText, type JsonObject } from '../../core/json';

// The creation replies: one flat object each. A key with another JSON type than its own makes
// the reply unreadable, which the service rule turns into a failure: a payment is made only on a
// reply that reads as the gateway writes it. The amount alone comes as text or number.

function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  // A null counts as a missing key, so neither makes the reply unreadable.
  if (v === undefined || v === null) return undefined;
  // Nothing is converted: 201 passes, while the text "201" and the number 201.5 both throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * The back end's own words beside the gateway's reply ("message"), shown when a payment is
 * refused; a value that is not a text is no words, and never fails the reply.
 */
function backEndWords(o: JsonObject): string | undefined {
  const v = o.message;
  return typeof v === 'string' ? v : undefined;
}

/** Writes the keys in their order, leaving out absent ones. */
function write<K extends string>(keys: readonly K[], m: Partial<Record<K, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped, so a status of 0 or an empty text is still written.
  for (const k of keys) if (m[k] !== undefined) out[k] = m[k];
  return out;
}

const VA_KEYS = ['status', 'paymentUrl', 'merchantCode', 'merchantOrderId', 'bookingcode', 'vaNumber', 'amount', 'statusCode', 'statusMessage', 'message'] as const;

/** The reply shape of Duitku, Xendit and OttoPay. */
abstract class GatewayVaReply {
  readonly status?: string;
  readonly paymentUrl?: string;
  readonly merchantCode?: string;
  readonly merchantOrderId?: string;
  readonly bookingcode?: string;
  readonly vaNumber?: string;
  /** The text form of whatever arrives, number or text. */
  readonly amount?: string;
  readonly statusCode?: string;
  readonly statusMessage?: string;
  readonly message?: string;

  protected static read(json: unknown, what: string): Partial<Record<(typeof VA_KEYS)[number], string>> {
    const o = asObject(json, what);
    return {
      status: optStrictText(o, 'status'),
      paymentUrl: optStrictText(o, 'paymentUrl'),
      merchantCode: optStrictText(o, 'merchantCode'),
      merchantOrderId: optStrictText(o, 'merchantOrderId'),
      bookingcode: optStrictText(o, 'bookingcode'),
      vaNumber: optStrictText(o, 'vaNumber'),
      amount: optText(o, 'amount'),
      statusCode: optStrictText(o, 'statusCode'),
      statusMessage: optStrictText(o, 'statusMessage'),
      message: backEndWords(o),
    };
  }

  toJson(): Record<string, unknown> {
    return write(VA_KEYS, this);
  }
}

export class PaymentDuitkuModel extends GatewayVaReply {
  constructor(f: Partial<Record<(typeof VA_KEYS)[number], string>> = {}) {
    super();
    // Runs after super(), when the base class fields already exist, so no field initialiser can
    // overwrite the copied values. Object.assign also gets past readonly, which only the compiler
    // enforces.
    Object.assign(this, f);
  }
  /**
   * The service passes this method on as a bare function, so it names its class and must not use
   * "this".
   */
  static fromJson(json: unknown): PaymentDuitkuModel {
    return new PaymentDuitkuModel(GatewayVaReply.read(json, 'PaymentDuitkuModel'));
  }
}

export class PaymentXenditModel extends GatewayVaReply {
  constructor(f: Partial<Record<(typeof VA_KEYS)[number], string>> = {}) {
    super();
    Object.assign(this, f);
  }
  static fromJson(json: unknown): PaymentXenditModel {
    return new PaymentXenditModel(GatewayVaReply.read(json, 'PaymentXenditModel'));
  }
}

export class PaymentOttopayModel extends GatewayVaReply {
  constructor(f: Partial<Record<(typeof VA_KEYS)[number], string>> = {}) {
    super();
    Object.assign(this, f);
  }
  static fromJson(json: unknown): PaymentOttopayModel {
    return new PaymentOttopayModel(GatewayVaReply.read(json, 'PaymentOttopayModel'));
  }
}

const MIDTRANS_KEYS = ['status', 'merchantCode', 'merchantOrderId', 'bookingcode', 'vaNumber', 'amount', 'statusCode', 'statusMessage', 'message'] as const;

/** The Midtrans virtual-account reply; its "status" is a number. */
export class PaymentMidtransModel {
  constructor(
    readonly status?: number,
    readonly merchantCode?: string,
    readonly merchantOrderId?: string,
    readonly bookingcode?: string,
    readonly vaNumber?: string,
    readonly amount?: string,
    readonly statusCode?: string,
    readonly statusMessage?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): PaymentMidtransModel {
    const o = asObject(json, 'PaymentMidtransModel');
    return new PaymentMidtransModel(
      optInt(o, 'status'),
      optStrictText(o, 'merchantCode'),
      optStrictText(o, 'merchantOrderId'),
      optStrictText(o, 'bookingcode'),
      optStrictText(o, 'vaNumber'),
      optStrictText(o, 'amount'),
      optStrictText(o, 'statusCode'),
      optStrictText(o, 'statusMessage'),
      backEndWords(o),
    );
  }

  toJson(): Record<string, unknown> {
    return write(MIDTRANS_KEYS, this);
  }
}

const SNAP_KEYS = ['status', 'reference', 'vaNumber', 'token', 'paymentUrl', 'message'] as const;

/** The reply of the Midtrans web payment and of GoPay: a reference and a page to pay on. */
abstract class SnapReply {
  constructor(
    readonly status?: number,
    readonly reference?: string,
    readonly vaNumber?: string,
    readonly token?: string,
    readonly paymentUrl?: string,
    /** The back end's words on a refusal (the gateway's reply carries none of its own). */
    readonly message?: string,
  ) {}

  protected static read(json: unknown, what: string): [number | undefined, ...(string | undefined)[]] {
    const o = asObject(json, what);
    return [optInt(o, 'status'), optStrictText(o, 'reference'), optStrictText(o, 'vaNumber'), optStrictText(o, 'token'), optStrictText(o, 'paymentUrl'), backEndWords(o)];
  }

  toJson(): Record<string, unknown> {
    return write(SNAP_KEYS, this);
  }
}

export class PaymentMidtranssvcModel extends SnapReply {
  static fromJson(json: unknown): PaymentMidtranssvcModel {
    const [status, reference, vaNumber, token, paymentUrl, message] = SnapReply.read(json, 'PaymentMidtranssvcModel');
    return new PaymentMidtranssvcModel(status, reference, vaNumber, token, paymentUrl, message);
  }
}

export class PaymentMidtransGopayModel extends SnapReply {
  static fromJson(json: unknown): PaymentMidtransGopayModel {
    const [status, reference, vaNumber, token, paymentUrl, message] = SnapReply.read(json, 'PaymentMidtransGopayModel');
    return new PaymentMidtransGopayModel(status, reference, vaNumber, token, paymentUrl, message);
  }
}
