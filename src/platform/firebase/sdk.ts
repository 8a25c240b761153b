/*
 * Implements the Firebase interface over the JS SDK, importing its modules when a method first
 * needs them. Calls await one shared app promise and then the service built from it, so callers
 * that overlap work with the same app. Provider errors that mean the user backed out become
 * SignInCancelled, while others pass through unchanged. Foreground messages come from the SDK, but
 * taps on notifications arrive as message events from the service worker.
 */
import type { Auth, User, UserCredential } from 'firebase/auth';
import type { RemoteConfig } from 'firebase/remote-config';
import type { Messaging } from 'firebase/messaging';
import {
  SignInCancelled,
  type AuthPort,
  type FirebasePlatform,
  type MessagingPort,
  type RemoteConfigPort,
  type SignInResult,
} from './index';
import { toPush } from './push-payload';
import { NOTIFICATION_CLICKED } from '../service-worker/messages';

/** What a wrapper shell for iOS offers for Sign in with Apple (the browser has none of its own). */
interface AppleCredentialBridge {
  request(p: { scopes: ('email' | 'fullName')[]; nonce: string }): Promise<{
    identityToken?: string;
    email?: string;
    givenName?: string;
    familyName?: string;
  }>;
}

// The SDK's app module shares its name with our top layer, so its type is taken this way.
type FirebaseApp = ReturnType<(typeof import('firebase/app'))['initializeApp']>;

/**
 * The second code is raised when a newer pop-up request replaces one still open, so the older call
 * ends as a cancel too.
 */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function isCancel(e: unknown): boolean {
  // Anything can be thrown, so null, a string or an object without a code must simply give false
  // here.
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}

/** The app's registered worker once it is active; undefined where there is none within a while. */
function appWorkerRegistration(waitMs = 15000): Promise<ServiceWorkerRegistration | undefined> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return Promise.resolve(undefined);
  // The ready promise never rejects and stays pending while no worker is active; without the
  // timer, a page that has none would wait for ever. With the default, the caller gets undefined
  // after 15 seconds.
  return Promise.race([container.ready, new Promise<undefined>((r) => setTimeout(() => r(undefined), waitMs))]);
}

/** Where the SDK's modules come from; tests hand in their own. */
export interface SdkModules {
  app: () => Promise<typeof import('firebase/app')>;
  auth: () => Promise<typeof import('firebase/auth')>;
  remoteConfig: () => Promise<typeof import('firebase/remote-config')>;
  messaging: () => Promise<typeof import('firebase/messaging')>;
}

/**
 * The firebase imports at the top are types only and vanish at build time; these import() calls
 * are what loads the code, so a plain value import would undo the lazy loading.
 */
const sdkModules: SdkModules = {
  app: () => import('firebase/app'),
  auth: () => import('firebase/auth'),
  remoteConfig: () => import('firebase/remote-config'),
  messaging: () => import('firebase/messaging'),
};

/** The Firebase JS SDK, each module loaded on first use. */
export class SdkFirebase implements FirebasePlatform {
  readonly configured = true;
  private app?: Promise<FirebaseApp>;
  private authInstance?: Promise<Auth>;
  private rc?: RemoteConfig;
  private rcModule?: typeof import('firebase/remote-config');
  private readonly defaults = new Map<string, boolean | string | number>();
  private messagingInstance?: Promise<Messaging | undefined>;

  constructor(
    private readonly config: Record<string, string>,
    private readonly load: SdkModules = sdkModules,
  ) {}

  initializeApp(): Promise<void> {
    return this.getApp().then(() => undefined);
  }

  private getApp(): Promise<FirebaseApp> {
    // The promise is stored before it settles, so calls made during loading share it. If an app is
    // already initialised on the page, the first one is used and this.config is not applied to it.
    this.app ??= this.load.app().then((m) => (m.getApps()[0] ?? m.initializeApp(this.config)));
    return this.app;
  }

  private getAuth(): Promise<Auth> {
    this.authInstance ??= Promise.all([this.getApp(), this.load.auth()]).then(([app, m]) => m.getAuth(app));
    return this.authInstance;
  }

  private getMessaging(): Promise<Messaging | undefined> {
    // Support is tested before getMessaging because that call needs browser features such as
    // service workers and push; undefined tells callers that there is no messaging here.
    this.messagingInstance ??= Promise.all([this.getApp(), this.load.messaging()]).then(async ([app, m]) =>
      (await m.isSupported()) ? m.getMessaging(app) : undefined,
    );
    return this.messagingInstance;
  }

  private async remote(): Promise<{ rc: RemoteConfig; m: typeof import('firebase/remote-config') }> {
    const [app, m] = await Promise.all([this.getApp(), this.load.remoteConfig()]);
    // This field and rc are set with no await between them, because getBoolean is synchronous and
    // needs both before it can ask the SDK.
    this.rcModule = m;
    this.rc ??= m.getRemoteConfig(app);
    return { rc: this.rc, m };
  }

  readonly remoteConfig: RemoteConfigPort = {
    setConfigSettings: async (s) => {
      const { rc } = await this.remote();
      // The settings are written into the live Remote Config instance, so they must be in place
      // before fetchAndActivate if they are to govern that fetch.
      rc.settings.fetchTimeoutMillis = s.fetchTimeoutMillis;
      rc.settings.minimumFetchIntervalMillis = s.minimumFetchIntervalMillis;
    },
    setDefaults: async (d) => {
      // Filled before the first await, so getBoolean can answer from these values while the module
      // is still loading.
      for (const [k, v] of Object.entries(d)) this.defaults.set(k, v);
      const { rc } = await this.remote();
      // New defaults are merged over earlier ones: { a: 1 } followed by { b: 2 } leaves both, and
      // a repeated key takes the later value.
      rc.defaultConfig = { ...rc.defaultConfig, ...d };
    },
    fetchAndActivate: async () => {
      const { rc, m } = await this.remote();
      return m.fetchAndActivate(rc);
    },
    getBoolean: (key) => {
      // Until the module is loaded the defaults answer.
      if (this.rc && this.rcModule) return this.rcModule.getBoolean(this.rc, key);
      const v = this.defaults.get(key);
      return v === true || v === 'true' || v === 1;
    },
  };

  readonly messaging: MessagingPort = {
    // A browser is never launched by a message; a tap on a notification reaches onMessageOpenedApp.
    getInitialMessage: async () => null,
    onMessageOpenedApp: (handler) => {
      const sw = globalThis.navigator?.serviceWorker;
      if (!sw) return () => undefined;
      const listener = (e: MessageEvent) => {
        const d = e.data as { messageType?: string; data?: Record<string, string>; notification?: { title?: string; body?: string } };
        // Other messages may reach the page through the same event, so only those tagged as a
        // notification click are passed on.
        if (d?.messageType === NOTIFICATION_CLICKED) handler(toPush(d));
      };
      sw.addEventListener('message', listener);
      return () => sw.removeEventListener('message', listener);
    },
    onMessage: (handler) => {
      // The stop function must be returned at once, though subscribing waits for modules to load.
      // Stopped before that, the flag keeps the handler from being attached; stopped later, off
      // detaches it.
      let off: (() => void) | undefined;
      let stopped = false;
      void Promise.all([this.getMessaging(), this.load.messaging()]).then(([msg, m]) => {
        if (!msg || stopped) return;
        off = m.onMessage(msg, (p) => handler(toPush(p)));
      });
      return () => {
        stopped = true;
        off?.();
      };
    },
    getToken: async () => {
      try {
        const [msg, m] = await Promise.all([this.getMessaging(), this.load.messaging()]);
        if (!msg) return null;
        // The app's own worker receives the messages; without it there is no push on this device.
        const serviceWorkerRegistration = await appWorkerRegistration();
        if (!serviceWorkerRegistration) return null;
        // Passing the registration keeps the SDK from registering a default worker of its own. An
        // absent or empty vapidKey is left out altogether rather than passed as an empty value.
        return await m.getToken(msg, { serviceWorkerRegistration, ...(this.config.vapidKey ? { vapidKey: this.config.vapidKey } : {}) });
      } catch {
        // No permission for notifications, or no service worker: no push on this device.
        return null;
      }
    },
  };

  /**
   * Null profile fields become undefined to fit SignInResult. The idToken is the one Firebase
   * issues for its user, not the identity token that Apple's bridge handed over.
   */
  private async result(cred: UserCredential, apple?: SignInResult['apple']): Promise<SignInResult> {
    const u: User = cred.user;
    return {
      email: u.email ?? undefined,
      displayName: u.displayName ?? undefined,
      photoURL: u.photoURL ?? undefined,
      idToken: await u.getIdToken(),
      apple,
    };
  }

  readonly auth: AuthPort = {
    configured: true,
    signInWithGoogle: async () => {
      const [auth, m] = await Promise.all([this.getAuth(), this.load.auth()]);
      const provider = new m.GoogleAuthProvider();
      provider.addScope('email');
      try {
        // The awaits must stay inside the try: returning the bare promise would let a closed
        // pop-up skip the catch and reach the caller as a raw SDK error.
        return await this.result(await m.signInWithPopup(auth, provider));
      } catch (e) {
        if (isCancel(e)) throw new SignInCancelled();
        throw e;
      }
    },
    signInWithApple: async (rawNonce, hashedNonce) => {
      const [auth, m] = await Promise.all([this.getAuth(), this.load.auth()]);
      const bridge = (globalThis as { appleSignIn?: AppleCredentialBridge }).appleSignIn;
      try {
        if (bridge) {
          // Apple puts the hashed nonce into its token, and Firebase hashes the raw one from the
          // credential to compare them. Swapping the two would make the sign-in fail.
          const c = await bridge.request({ scopes: ['email', 'fullName'], nonce: hashedNonce });
          // This error carries no code, so isCancel answers false in the catch below and it is
          // rethrown as it is.
          if (!c.identityToken) throw new SignInCancelled();
          const credential = new m.OAuthProvider('apple.com').credential({ idToken: c.identityToken, rawNonce });
          const cred = await m.signInWithCredential(auth, credential);
          return await this.result(cred, { email: c.email, givenName: c.givenName, familyName: c.familyName });
        }
        // Without a shell the SDK's own pop-up makes and checks the nonce.
        const provider = new m.OAuthProvider('apple.com');
        provider.addScope('email');
        provider.addScope('name');
        const cred = await m.signInWithPopup(auth, provider);
        // The pop-up yields no separate Apple details, so apple is an empty object and the e-mail
        // and name come from the Firebase user.
        return await this.result(cred, {});
      } catch (e) {
        if (isCancel(e)) throw new SignInCancelled();
        throw e;
      }
    },
    signOut: async () => {
      const [auth, m] = await Promise.all([this.getAuth(), this.load.auth()]);
      await m.signOut(auth);
    },
    updateProfile: async ({ displayName, email }) => {
      const [auth, m] = await Promise.all([this.getAuth(), this.load.auth()]);
      const u = auth.currentUser;
      // With nobody signed in, the call resolves without changing anything.
      if (!u) return;
      // The order decides what a failure leaves behind: if the name is refused the e-mail is not
      // tried, and if the e-mail is refused the new name stays while the call rejects.
      await m.updateProfile(u, { displayName });
      await m.updateEmail(u, email);
    },
  };
}
