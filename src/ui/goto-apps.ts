import { trans } from '../core/i18n/trans';
import { devLog } from '../core/log';
import { launchableUrl, type LaunchOptions } from '../platform/launcher/index';
import { launcher } from '../platform/launcher/current';
import { notif } from './dialogs';

/**
 * Opens the address in another app or the browser; only web and known app addresses leave, and
 * phone and e-mail links where the caller allows them.
 */
export async function gotoApps(address: string, opts: LaunchOptions = {}): Promise<void> {
  const target = launchableUrl(address, opts);
  if (!target) {
    devLog.line('=====> address refused by the launcher <=====');
    void notif('Error', trans('Link_Not_Allowed'));
    return;
  }
  try {
    await launcher().open(target);
  } catch {
    // Nothing could take the address; the caller does not look at the outcome.
  }
}
