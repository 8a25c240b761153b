/*
 * Serves the Firebase interface from inside the page: Remote Config answers from a map of
 * defaults, provider sign-in rejects with ProviderNotSetUp, and foreground messages come over a
 * BroadcastChannel. Whatever arrives on that channel is checked and narrowed to a PushMessage
 * before a handler sees it. Defaults live as long as the instance that holds them.
 */
import { ProviderNotSetUp, type FirebasePlatform, type PushMessage } from './index';

/**
 * Without Cloud Messaging, a message posted on this channel by another page of the app's own
 * origin (a developer's console, the end-to-end tests) arrives as a foreground message would.
 */
export const LOCAL_PUSH_CHANNEL = 'corvane-local-push';

function asPushMessage(v: unknown): PushMessage | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const { data, title, body } = v as Record<string, unknown>;
  if (!data || typeof data !== 'object') return undefined;
  // Entries whose value is not a string are dropped, not converted: { id: 7, type: 'x' } becomes {
  // type: 'x' }, which keeps the string-only promise of PushMessage.data.
  const texts = Object.entries(data as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string');
  return { data: Object.fromEntries(texts), title: typeof title === 'string' ? title : undefined, body: typeof body === 'string' ? body : undefined };
}

function listenLocally(handler: (m: PushMessage) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(LOCAL_PUSH_CHANNEL);
  channel.onmessage = (e: MessageEvent) => {
    const m = asPushMessage(e.data);
    if (m) handler(m);
  };
  // Each call opened its own channel, so closing this one leaves other listeners at work.
  return () => channel.close();
}

/** Without Firebase settings: no remote push, Remote Config keeps its defaults, no provider sign-in. */
export class LocalFirebase implements FirebasePlatform {
  readonly configured = false;
  private readonly defaults = new Map<string, boolean | string | number>();

  async initializeApp(): Promise<void> {}

  readonly remoteConfig = {
    setConfigSettings: async () => {},
    setDefaults: async (d: Record<string, boolean | string | number>) => {
      for (const [k, v] of Object.entries(d)) this.defaults.set(k, v);
    },
    fetchAndActivate: async () => false,
    getBoolean: (key: string) => {
      const v = this.defaults.get(key);
      // Only true, 'true' and 1 count as true; a key without a default gives undefined here and so
      // false.
      return v === true || v === 'true' || v === 1;
    },
  };

  readonly messaging = {
    getInitialMessage: async (): Promise<PushMessage | null> => null,
    onMessageOpenedApp: () => () => {},
    onMessage: (handler: (m: PushMessage) => void) => listenLocally(handler),
    getToken: async (): Promise<string | null> => null,
  };

  readonly auth = {
    configured: false,
    signInWithGoogle: async () => {
      throw new ProviderNotSetUp('Google');
    },
    signInWithApple: async () => {
      throw new ProviderNotSetUp('Apple');
    },
    signOut: async () => {},
  };
}
