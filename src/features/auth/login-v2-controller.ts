import { holders } from '../../core/state/holders';
import { trans } from '../../core/i18n/trans';
import { devLog } from '../../core/log';
import { steadyNow } from '../../core/countdown';
import { Preferences, PreferencesCubit, deviceFlags } from '../../core/stores/preferences';
import { firebase } from '../../platform/firebase/current';
import { ProviderNotSetUp, SignInCancelled, type AuthPort } from '../../platform/firebase/index';
import { lightImpact, mediumImpact } from '../../platform/haptics/impact';
import { selectionClick } from '../../platform/haptics/web';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { appLinks } from '../../ui/app-links';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { openPage } from '../../ui/page-routes';
import { ApiFirstLoad } from '../home/first-load';
import { LoginTokenCubit, LoginTokenLoaded, LoginV2Cubit, LoginV2Loaded } from './login-v2-service';
import { appleDisplayName, generateNonce, sha256ofString } from './nonce';

/**
 * Replaceable parts, each with a default set in the constructor. Passing a `wait` that resolves at
 * once, for example, skips the real 100 ms pauses of the provider sign-ins.
 */
export interface LoginV2ControllerDeps {
  auth?: () => AuthPort;
  /** The first data load; answers whether it signed the user out. */
  firstLoad?: () => Promise<{ signedOut: boolean }>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Reads the device flag at each call, so a changed setting counts from the next tap on.
 */
function haptic(give: () => void): void {
  if (deviceFlags.haptic) give();
}

/** The one end of every way of signing in: posts the sign-in, keeps the record, opens the tab shell. */
export class LoginV2Controller {
  private readonly authOf: () => AuthPort;
  private readonly firstLoad: () => Promise<{ signedOut: boolean }>;
  private readonly wait: (ms: number) => Promise<void>;
  /** When the last accepted code request went out, on the steady clock: the resend wait counts from it. */
  codeAskedAt: number | undefined;

  constructor(deps: LoginV2ControllerDeps = {}) {
    this.authOf = deps.auth ?? (() => firebase().auth);
    this.firstLoad = deps.firstLoad ?? (() => ApiFirstLoad.apiFirstLoad());
    this.wait = deps.wait ?? sleep;
  }

  /** Firebase Authentication of the default app. */
  get auth(): AuthPort {
    return this.authOf();
  }

  generateNonce(): string {
    return generateNonce();
  }

  sha256ofString(text: string): Promise<string> {
    return sha256ofString(text);
  }

  async getToken(button: string, phone: string): Promise<void> {
    if (phone.length < 5) {
      void notif('Error', trans('Please_Fill_Phone_Number'));
      return;
    }
    const loader = alerDialogLoading();
    const told = toastMark();
    const cubit = holders.read(LoginTokenCubit);
    const sent = steadyNow();
    await cubit.getToken(button, phone);
    const s = cubit.state;
    closeLoader(loader);
    if (s instanceof LoginTokenLoaded) {
      if (s.model.success === '1') {
        this.codeAskedAt = sent;
        void openPage('/LoginTokenV2', { controller: this, phone, button });
      } else tellRefused('Error', s.model.message, 'Request_Failed');
    } else tellFailed(told, 'Error', 'Request_Failed');
  }

  /**
   * Phone sign-in needs a non-empty `token`, the other kind a non-empty `userLogin`; either check
   * ends the call before a loader is shown. From there on, each early return has to close the
   * loader itself.
   */
  async login(isPhone: boolean, loginType: string, token: string, userLogin: string | undefined, userName: string | undefined, idToken?: string): Promise<void> {
    if (isPhone && token === '') {
      void notif('Error', trans('Please_Fill_Your_Token'));
      return;
    }
    if (!isPhone && (userLogin ?? '') === '') {
      void notif('Error', trans('Please_Fill_Your_Email'));
      return;
    }
    const loader = alerDialogLoading();
    const told = toastMark();
    const cubit = holders.read(LoginV2Cubit);
    await cubit.login(loginType, token, userLogin ?? '', userName ?? '', idToken);
    const s = cubit.state;
    if (!(s instanceof LoginV2Loaded)) {
      closeLoader(loader);
      tellFailed(told, 'Error', 'Request_Failed');
      return;
    }
    const record = s.model;
    // A reply that arrived can still be a refusal, so this check is separate from the failed
    // request above and shows the server's message.
    if (record.success !== '1') {
      closeLoader(loader);
      tellRefused('Error', record.message, 'Sign_In_Not_Completed');
      return;
    }
    // Accepted without a user key: kept, it would sign in nobody (the next start asks again,
    // and every request meanwhile goes out without a user).
    if (!record.isSignedIn) {
      closeLoader(loader);
      void notif('Error', trans('Sign_In_Not_Completed'));
      return;
    }
    try {
      // Saved before the preferences are read again and the first load starts. A failed save stops
      // both, so the tab shell does not open on a record that was not kept. An absent `kwimkit` is
      // stored as an empty text.
      await Preferences.data(record.toJsonString(), record.kwimkit ?? '');
    } catch {
      // Not kept on this device: signing in would not survive the next start.
      closeLoader(loader);
      void notif('Error', trans('Login_Not_Saved'));
      return;
    }
    await holders.read(PreferencesCubit).getPreferences();
    const first = await this.firstLoad();
    closeLoader(loader);
    // The first load may have signed the user out again; opening the tab shell then would show it
    // without a user.
    if (!first.signedOut) appLinks.openNavigation(0, 'clear');
  }

  /**
   * True means the error was a provider that is not set up and the user has been told, so the
   * caller just returns. False leaves the error to the caller.
   */
  private notSetUp(e: unknown, key: string): boolean {
    if (!(e instanceof ProviderNotSetUp)) return false;
    void notif('Information', trans(key));
    return true;
  }

  /** "Sign in with Google"; the account that comes back signs in through `login`. */
  async loginWithGoogle(): Promise<void> {
    haptic(lightImpact);
    let account;
    try {
      account = await this.auth.signInWithGoogle();
    } catch (e) {
      if (this.notSetUp(e, 'Google_Not_Set_Up')) return;
      // Cancelling is the user's choice and is not logged. For other errors only the name goes to
      // the console, not the message or the error object.
      if (!(e instanceof SignInCancelled)) console.error('Google sign-in failed', e instanceof Error ? e.name : 'unknown');
      return;
    }
    haptic(mediumImpact);
    await this.wait(100);
    haptic(mediumImpact);
    // There is no phone code here, so `token` is empty. A missing ID token becomes '' and is still
    // sent, since the service leaves out only undefined; a missing e-mail is stopped by the check
    // in `login`.
    await this.login(false, 'email', '', account.email, account.displayName ?? '', account.idToken ?? '');
  }

  /**
   * Works like the Google sign-in, with a nonce before it and a name and e-mail fallback after it.
   * Both nonce forms must come from the same string: in Apple sign-in through Firebase the hash
   * goes to Apple, and the raw value lets Firebase match it against the ID token.
   */
  async loginWithApple(): Promise<void> {
    haptic(selectionClick);
    const rawNonce = this.generateNonce();
    const hashed = await this.sha256ofString(rawNonce);
    let user;
    try {
      user = await this.auth.signInWithApple(rawNonce, hashed);
    } catch (e) {
      if (this.notSetUp(e, 'Apple_Not_Set_Up')) return;
      if (!(e instanceof SignInCancelled)) console.error('Apple sign-in failed', e instanceof Error ? e.name : 'unknown');
      return;
    }
    const apple = user.apple ?? {};
    const fallbackName = appleDisplayName(apple.givenName, apple.familyName);
    let email = user.email;
    let name = user.displayName;
    // Apple gives the names and the e-mail only at the first authorisation: keep them on the user.
    if (apple.givenName !== undefined && apple.familyName !== undefined && apple.email !== undefined && this.auth.updateProfile) {
      try {
        await this.auth.updateProfile({ displayName: fallbackName, email: apple.email });
        // Changed only after the update went through; if it fails, both keep the Firebase user's
        // values and the sign-in still goes on.
        name = fallbackName;
        email = apple.email;
      } catch {
        devLog.line('=====> profile of the Apple user not updated <=====');
      }
    }
    haptic(mediumImpact);
    await this.wait(100);
    haptic(mediumImpact);
    // `||` rather than `??`, so an empty text falls back as well: an e-mail of '' is replaced by
    // the one Apple gave.
    email = email || apple.email;
    name = name || fallbackName;
    await this.login(false, 'email', '', email, name, user.idToken ?? '');
  }
}

/** Sign-out from Firebase Authentication, for sign-out and account removal. */
export const AutheticationFB = {
  // Ends the Firebase session only; the saved sign-in record is not touched here. A failure
  // rejects to the caller.
  async logOut(): Promise<void> {
    await firebase().auth.signOut();
  },
};
