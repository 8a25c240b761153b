import { setAppLinks } from '../ui/app-links';
import { clearAndOpenPage } from '../ui/nav';
import { LoginV2Screen } from '../features/auth/login-v2-screen';

/** The sign-in page, for sign-out, account removal and a record without a member period. */
export function installLoginLink(): void {
  setAppLinks({ openLogin: () => void clearAndOpenPage(LoginV2Screen) });
}
