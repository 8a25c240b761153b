import { trans } from '../../core/i18n/trans';
import { useState } from 'react';
import { settings } from '../../core/config';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import { appLinks } from '../../ui/app-links';
import { useHolder } from '../../ui/hooks';
import { withLoaderOverlay } from '../../ui/loader';
import { tellRefused } from '../../ui/request-failure';
import { size } from '../../ui/theme';
import { frameableUrl } from '../../ui/webview/webview-address';
import { DisableAccountCubit, DisableAccountLoaded } from '../auth/disable-account';
import { signOutDevice } from './sign-out';

export const DISABLE_NOTICE_PATH = '/webview/privacy-disable-account.php';

/**
 * Asks the back end to disable the account and, once it says the account is disabled, signs
 * out on the device. Any other answer keeps the user signed in, the dialog open, and says so:
 * signed out over a refusal, the user would believe an account gone that is still there.
 */
export async function confirmRemoveAccount(): Promise<boolean> {
  const cubit = holders.read(DisableAccountCubit);
  const removed = await withLoaderOverlay(async () => {
    const record = holders.read(PreferencesCubit).login;
    await cubit.removeAccount(record?.logintype ?? '', record?.userlogin ?? '');
    const s = cubit.state;
    if (!(s instanceof DisableAccountLoaded && s.model.success === '1')) return false;
    await signOutDevice();
    return true;
  });
  if (removed) {
    appLinks.openLogin();
    return true;
  }
  // Said even after the transport's toast: that one does not say the user is still signed in.
  const s = cubit.state;
  tellRefused('Error', s instanceof DisableAccountLoaded ? s.model.message : undefined, 'Account_Not_Removed');
  return false;
}

/** The account removal dialog: "Yakin" works only once "Saya mengerti" is ticked. */
export function AlertRemoveAccount() {
  const [ticked, setTicked] = useState(false);
  const [, prefs] = useHolder(PreferencesCubit);
  // Shown plainly: no user key in the address, no command port, no scripts.
  const notice = frameableUrl(settings().webBase + DISABLE_NOTICE_PATH);
  return (
    <div className="pf-remove" role="dialog" aria-label={trans('Disable_My_Account')} onClick={(e) => e.stopPropagation()}>
      <div className="pf-remove-question" lang="id">
        Apakah anda yakin ingin menghapus akun CORVANE anda ?
      </div>
      {notice ? <iframe className="pf-remove-notice" title={trans('Disable_Account_Notice')} src={notice.href} sandbox="" style={{ height: size.height * 0.1 }} /> : <div style={{ height: size.height * 0.1 }} />}
      <label className="pf-remove-tick">
        <input type="checkbox" checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
        <span lang="id">Saya mengerti</span>
      </label>
      <div className="pf-remove-actions">
        <button lang="id" type="button" className="pf-remove-cancel" onClick={() => navigator.pop()}>
          Batalkan
        </button>
        <span className="pf-remove-sep" />
        {prefs instanceof PreferencesLoaded ? (
          <button lang="id" type="button" className="pf-remove-confirm" disabled={!ticked} onClick={() => void confirmRemoveAccount()}>
            Yakin
          </button>
        ) : (
          <span className="pf-remove-confirm-space" />
        )}
      </div>
    </div>
  );
}
