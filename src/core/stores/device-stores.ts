// The device stores the core reads through; the browser implementations live in src/platform.

export type PrefValue = string | boolean | number;

/** The persistent key-value store. Reads come from an in-memory copy that every write updates at once. */
export interface PreferenceStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-reads what another context may have written. */
  reload(): Promise<void>;
}

/** Storage for secrets (the login record). Operations complete in the order they were issued. */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Hears another tab writing or deleting a value; absent where there are no other tabs. */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
}

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PrefValue>();
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async reload(): Promise<void> {}
}

export class MemoryProtectedStorage implements ProtectedStorage {
  private readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let prefs: PreferenceStore = new MemoryPreferenceStore();
let secure: ProtectedStorage = new MemoryProtectedStorage();

export function preferenceStore(): PreferenceStore {
  return prefs;
}
export function protectedStorage(): ProtectedStorage {
  return secure;
}
export function installDeviceStores(p: PreferenceStore, s: ProtectedStorage): void {
  prefs = p;
  secure = s;
}
