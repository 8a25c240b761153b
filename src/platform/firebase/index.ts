// Firebase behind one interface: the SDK when its settings are given, else a local stand-in.

export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface RemoteConfigPort {
  setConfigSettings(s: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(d: Record<string, boolean | string | number>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
}

export interface MessagingPort {
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(handler: (m: PushMessage) => void): () => void;
  onMessage(handler: (m: PushMessage) => void): () => void;
  getToken(): Promise<string | null>;
}

export interface SignInResult {
  email?: string;
  displayName?: string;
  photoURL?: string;
  /** The provider's ID token, for the back end to check. */
  idToken?: string;
  /** Sign in with Apple: what the Apple credential itself carried (names only at the first authorisation). */
  apple?: { email?: string; givenName?: string; familyName?: string };
}

export interface AuthPort {
  readonly configured: boolean;
  signInWithGoogle(): Promise<SignInResult>;
  signInWithApple(rawNonce: string, hashedNonce: string): Promise<SignInResult>;
  signOut(): Promise<void>;
  /** Sets the signed-in user's display name, then the e-mail. */
  updateProfile?(p: { displayName: string; email: string }): Promise<void>;
}

export interface FirebasePlatform {
  readonly configured: boolean;
  initializeApp(): Promise<void>;
  readonly remoteConfig: RemoteConfigPort;
  readonly messaging: MessagingPort;
  readonly auth: AuthPort;
}

export class ProviderNotSetUp extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not set up`);
  }
}

/** The user closed the provider's dialog. */
export class SignInCancelled extends Error {
  constructor() {
    super('sign-in cancelled');
  }
}
