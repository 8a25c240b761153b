import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { ProtectedStorage } from '../../core/stores/device-stores';
import type { CrossTab } from '../cross-tab/index';
import { WebCrossTab } from '../cross-tab/web';

const KEY_NAME = '__key';
const TOPIC = 'protected';
const KEY_LOCK = 'corvane-protected-key';

/**
 * IndexedDB holding values encrypted with AES-GCM under a key that cannot be exported;
 * each operation waits for the one issued before it, so a read sees every earlier write.
 * Other tabs hear which value changed (a sign-in, a sign-out there).
 */
export class WebProtectedStorage implements ProtectedStorage {
  private readonly db: UseStore = createStore('corvane-protected', 'values');
  private chain: Promise<unknown> = Promise.resolve();
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly tabs: CrossTab = new WebCrossTab()) {}

  private inOrder<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      // Two tabs starting together would each make a key, and the one stored last would leave
      // the other's record unreadable: one tab at a time looks for it and makes it.
      this.key = this.tabs.withLock(KEY_LOCK, async () => {
        const kept = await get<CryptoKey>(KEY_NAME, this.db);
        if (kept) return kept;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await set(KEY_NAME, made, this.db);
        return made;
      });
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  read(key: string): Promise<string | undefined> {
    return this.inOrder(async () => {
      const box = await get<{ iv: Uint8Array; data: ArrayBuffer }>('v:' + key, this.db);
      if (!box) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv as BufferSource }, await this.cryptoKey(), box.data);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
      await set('v:' + key, { iv, data }, this.db);
      this.tabs.announce(TOPIC, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(async () => {
      await del('v:' + key, this.db);
      this.tabs.announce(TOPIC, key);
    });
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    return this.tabs.listen((topic, detail) => {
      if (topic === TOPIC) listener(detail);
    });
  }
}
