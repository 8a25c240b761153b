/*
 * Checks the sign-in paths of SdkFirebase against a hand-made auth module, without a network or a
 * Firebase project. fakeModules fills the loaders that the constructor takes and writes what the
 * code under test passed on into a Seen record, which the tests then compare. The Apple cases also
 * plant a global appleSignIn bridge; it is removed after each test because signInWithApple chooses
 * its path by whether that global is there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SignInCancelled } from './index';
import { SdkFirebase, type SdkModules } from './sdk';

interface Seen {
  credential?: unknown;
  nonceAsked?: string;
  scopes?: string[];
}

/** A stand-in for the SDK's auth module with only what sign-in uses. */
function fakeModules(seen: Seen, popupFailure?: unknown): SdkModules {
  class GoogleAuthProvider {
    scopes: string[] = [];
    addScope(s: string) {
      this.scopes.push(s);
      // Shares the array itself, so scopes added later show up in the record too.
      seen.scopes = this.scopes;
    }
  }
  class OAuthProvider extends GoogleAuthProvider {
    constructor(readonly id: string) {
      super();
    }
    credential(c: object) {
      // The provider's id is kept beside the credential's own fields, so one toEqual checks both.
      seen.credential = { provider: this.id, ...c };
      return seen.credential;
    }
  }
  const user = { email: 'dewi@contoh.co.id', displayName: null, photoURL: null, getIdToken: async () => 'firebase-id-token' };
  const auth = {
    getAuth: () => ({ currentUser: user }),
    GoogleAuthProvider,
    OAuthProvider,
    signInWithPopup: async () => {
      if (popupFailure) throw popupFailure;
      return { user };
    },
    signInWithCredential: async () => ({ user }),
  };
  // With no app in the list, getApp goes on to initializeApp.
  const app = { getApps: () => [], initializeApp: (c: unknown) => ({ options: c }) };
  return {
    app: async () => app as never,
    auth: async () => auth as never,
    // Empty objects are enough here and for messaging, since sign-in loads only the app and auth
    // modules.
    remoteConfig: async () => ({}) as never,
    messaging: async () => ({}) as never,
  };
}

afterEach(() => {
  delete (globalThis as { appleSignIn?: unknown }).appleSignIn;
});

describe('Firebase SDK sign-in', () => {
  it('Google asks for the e-mail scope and answers the account with the ID token for the back end', async () => {
    const seen: Seen = {};
    const r = await new SdkFirebase({ apiKey: 'k' }, fakeModules(seen)).auth.signInWithGoogle();
    expect(seen.scopes).toEqual(['email']);
    // The fake user's displayName is null, so this also checks that null is turned into undefined.
    expect(r).toMatchObject({ email: 'dewi@contoh.co.id', displayName: undefined, idToken: 'firebase-id-token' });
  });

  it.each([
    ['auth/popup-closed-by-user', true],
    ['auth/cancelled-popup-request', true],
    ['auth/network-request-failed', false],
  ])('a pop-up failing with %s counts as cancelled: %s', async (code, cancelled) => {
    // The code is what decides between the two outcomes; a failure that is no cancel must come
    // through as this very object, hence toBe below.
    const failure = Object.assign(new Error(code), { code });
    const p = new SdkFirebase({ apiKey: 'k' }, fakeModules({}, failure)).auth.signInWithGoogle();
    if (cancelled) await expect(p).rejects.toBeInstanceOf(SignInCancelled);
    else await expect(p).rejects.toBe(failure);
  });

  it('Apple through a shell: the hashed nonce goes to Apple, the raw one into the credential', async () => {
    const seen: Seen = {};
    (globalThis as { appleSignIn?: unknown }).appleSignIn = {
      request: async (p: { nonce: string }) => {
        seen.nonceAsked = p.nonce;
        return { identityToken: 'apple-token', email: 'dewi@privaterelay.appleid.com', givenName: 'Dewi' };
      },
    };
    const r = await new SdkFirebase({ apiKey: 'k' }, fakeModules(seen)).auth.signInWithApple('raw-nonce', 'hashed-nonce');
    expect(seen.nonceAsked).toBe('hashed-nonce');
    expect(seen.credential).toEqual({ provider: 'apple.com', idToken: 'apple-token', rawNonce: 'raw-nonce' });
    expect(r.apple).toEqual({ email: 'dewi@privaterelay.appleid.com', givenName: 'Dewi', familyName: undefined });
  });

  it('Apple through a shell without an identity token is a cancel', async () => {
    // An answer without identityToken ends the sign-in before any credential is made.
    (globalThis as { appleSignIn?: unknown }).appleSignIn = { request: async () => ({}) };
    await expect(new SdkFirebase({ apiKey: 'k' }, fakeModules({})).auth.signInWithApple('r', 'h')).rejects.toBeInstanceOf(SignInCancelled);
  });
});
