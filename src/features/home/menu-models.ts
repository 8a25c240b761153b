/*
 * Models the replies of the three menus on one shared entry shape. A model's fromJson gives
 * readReply a maker for its own entry class; readReply runs each list item through readEntry and
 * passes the resulting fields to that maker. On the way back, toJson hands the model to
 * writeReply, which accepts any of the three because each implements MenuReply.
 */
import { asObject, optList, optText, type JsonObject } from '../../core/json';

// The five-key entry that the home, My_Corvane and notification menus share.
const ENTRY_KEYS = ['menuid', 'menuname', 'urlmenuicon', 'routename', 'urllink'] as const;
type EntryKey = (typeof ENTRY_KEYS)[number];
type EntryFields = Partial<Record<EntryKey, string>>;

function readEntry(o: JsonObject): EntryFields {
  const f: EntryFields = {};
  for (const k of ENTRY_KEYS) f[k] = optText(o, k);
  return f;
}

/**
 * The subclasses add nothing, so TypeScript accepts one kind of entry where another is expected;
 * instanceof is what separates them.
 */
abstract class MenuEntry {
  readonly menuid?: string;
  readonly menuname?: string;
  readonly urlmenuicon?: string;
  readonly routename?: string;
  readonly urllink?: string;

  constructor(f: EntryFields = {}) {
    // This runs before any field initialiser of a subclass. A subclass that declared one of these
    // fields again could reset the value just assigned.
    Object.assign(this, f);
  }

  toJson(): Record<EntryKey, string | null> {
    // The keys are spelled out here, unlike in readEntry. The Record return type makes a key added
    // to ENTRY_KEYS a compile error until it is written here too.
    return {
      menuid: this.menuid ?? null,
      menuname: this.menuname ?? null,
      urlmenuicon: this.urlmenuicon ?? null,
      routename: this.routename ?? null,
      urllink: this.urllink ?? null,
    };
  }
}

interface MenuReply<E> {
  data?: E[];
  success?: string;
  message?: string;
}

function readReply<E>(json: unknown, what: string, make: (f: EntryFields) => E): MenuReply<E> {
  const o = asObject(json, what);
  return {
    data: optList(o, 'data', (x) => make(readEntry(x))),
    success: optText(o, 'success'),
    message: optText(o, 'message'),
  };
}

function writeReply(m: MenuReply<MenuEntry>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A missing list leaves the data key out, while missing texts become null: a model with only
  // success "1" gives success "1" and message null. An empty list is truthy and is written as an
  // empty array.
  if (m.data) out.data = m.data.map((e) => e.toJson());
  out.success = m.success ?? null;
  out.message = m.message ?? null;
  return out;
}

/** One entry of the home menu. */
export class Datamenu extends MenuEntry {}

/** The home menu reply (group "Home"). */
export class MenuUtamaModel implements MenuReply<Datamenu> {
  constructor(
    readonly data?: Datamenu[],
    readonly success?: string,
    readonly message?: string,
  ) {}
  static fromJson(json: unknown): MenuUtamaModel {
    const r = readReply(json, 'MenuUtamaModel', (f) => new Datamenu(f));
    return new MenuUtamaModel(r.data, r.success, r.message);
  }
  toJson(): Record<string, unknown> {
    return writeReply(this);
  }
}

/** One sub-tab of the My_Corvane tab. */
export class Response extends MenuEntry {}

/** The My_Corvane menu reply (group "MyCorvane"). */
export class MenuCorvaneModel implements MenuReply<Response> {
  constructor(
    readonly data?: Response[],
    readonly success?: string,
    readonly message?: string,
  ) {}
  static fromJson(json: unknown): MenuCorvaneModel {
    const r = readReply(json, 'MenuCorvaneModel', (f) => new Response(f));
    return new MenuCorvaneModel(r.data, r.success, r.message);
  }
  toJson(): Record<string, unknown> {
    return writeReply(this);
  }
}

/** One tab of the notification tab. */
export class Ntf extends MenuEntry {}

/** The notification menu reply (group "Notification"). */
export class MenuNotificationsModel implements MenuReply<Ntf> {
  constructor(
    readonly data?: Ntf[],
    readonly success?: string,
    readonly message?: string,
  ) {}
  static fromJson(json: unknown): MenuNotificationsModel {
    const r = readReply(json, 'MenuNotificationsModel', (f) => new Ntf(f));
    return new MenuNotificationsModel(r.data, r.success, r.message);
  }
  toJson(): Record<string, unknown> {
    return writeReply(this);
  }
}
