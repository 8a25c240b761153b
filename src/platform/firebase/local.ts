import { ProviderNotSetUp, type FirebasePlatform, type PushMessage } from './index';

/** Without Firebase settings: no push, Remote Config keeps its defaults, no provider sign-in. */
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
      return v === true || v === 'true' || v === 1;
    },
  };

  readonly messaging = {
    getInitialMessage: async (): Promise<PushMessage | null> => null,
    onMessageOpenedApp: () => () => {},
    onMessage: () => () => {},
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
