import { devLog } from '../../core/log';
import { Preferences } from '../../core/stores/preferences';
import { firebase } from '../../platform/firebase/current';
import { appLinks } from '../../ui/app-links';
import { AutheticationFB } from '../auth/login-v2-controller';

/** Google Sign-In goes through Firebase Authentication in the browser: its sign-out is that one. */
export const GoogleSignIn = {
  async signOut(): Promise<void> {
    await firebase().auth.signOut();
  },
};

/**
 * The device side of signing out: providers, then the stored record, then everything the app
 * holds of this user, so the next user sees nothing of them. Nothing here depends on the
 * providers answering.
 */
export async function signOutDevice(): Promise<void> {
  try {
    await GoogleSignIn.signOut();
  } catch {
    devLog.line('=====> Google sign-out failed <=====');
  }
  void AutheticationFB.logOut().catch(() => devLog.line('=====> Firebase sign-out failed <====='));
  try {
    await Preferences.deleteLocalStorage();
  } catch {
    devLog.line('=====> login record not removed <=====');
  }
  await appLinks.clearUserState();
}

/** "Sign_Out": signs out on the device and opens the sign-in page on a cleared stack. */
export async function signOut(): Promise<void> {
  await signOutDevice();
  appLinks.openLogin();
}
