/*
 * Shows the page a person sees before a video call with a doctor and carries out its two choices:
 * calling now or postponing. Once mounted, the page asks for the microphone in the background, so
 * both buttons work whatever the answer is. Calling now hands the antigen id to the call
 * controller under a loader overlay, while postponing uses the numeric mode to choose between
 * going back and opening the self-test list.
 */
import { useEffect, useState } from 'react';
import { navigator, pageName } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { PermissionsPlatform } from '../../platform/permissions/index';
import { permissions } from '../../platform/permissions/current';
import type { RuntimePermissions } from '../../platform/permissions/runtime';
import { runtimePermissions } from '../../platform/permissions/runtime-current';
import { withLoaderOverlay } from '../../ui/loader';
import { asset, size } from '../../ui/theme';
import { openPageAbove } from '../../ui/page-routes';
import { SwabVirtualListCubit } from './swab-virtual-list';
import { callController } from './swab-virtual-controller';
import './doctor-call.css';
import { trans } from '../../core/i18n/trans';

/** Where the page was opened from: 1 right after a kit registration, 2 from a test's detail. */
export type WaitingCallMode = number;

/** "Nanti Saja": back to the detail, or (after a registration) the refreshed self-test list above the tab shell. */
export async function callLater(mode: WaitingCallMode): Promise<void> {
  // Mode 2 just pops this page, so nothing is fetched here.
  if (mode === 2) {
    navigator.pop();
    return;
  }
  // Any mode besides 1 and 2 does nothing: with 3, the button leaves the page where it is.
  if (mode !== 1) return;
  // Awaited so that the list request has finished before its page opens; a rejection here would
  // skip the opening.
  await holders.read(SwabVirtualListCubit).getList(holders.read(PreferencesCubit).userKey);
  void openPageAbove('/SwabVirtualListScreen', pageName('Navigation'));
}

/** The meeting needs the microphone: ask without waiting; a refusal for good opens the settings. */
export async function askMicrophone(
  runtime: RuntimePermissions = runtimePermissions(),
  platform: PermissionsPlatform = permissions(),
): Promise<void> {
  // Statuses other than the three tested below end without any action.
  const s = await runtime.status('microphone');
  // The request is not awaited, so this method can resolve while the question is still on screen.
  if (s === 'denied' || s === 'prompt') void runtime.request('microphone');
  else if (s === 'permanentlyDenied') void platform.openAppSettings();
}

/** Before the doctor call: check the connection, then call a doctor now or later. */
export function WaitingCallScreen({ antigenId, mode }: { antigenId?: string; mode: WaitingCallMode }) {
  // The function itself is passed as the initializer, so later renders keep the controller from
  // the first one.
  const [controller] = useState(callController);
  useEffect(() => {
    // The catch drops a failed status read, which would otherwise surface as an unhandled
    // rejection; the page stays usable without the microphone answer.
    void askMicrophone().catch(() => undefined);
  }, []);
  const gap = <div style={{ height: size.height * 0.05, flex: 'none' }} />;

  return (
    <div className="dc-page" data-testid="waiting-call">
      <header className="dc-bar">
        <button type="button" className="dc-back nav-back" aria-label={trans('Back')} onClick={() => void navigator.back()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 lang="en">KWIM Kit Antigen</h1>
      </header>
      <div className="dc-body">
        <p lang="id" className="dc-note">
          Sebelum memulai panggilan video, harap pastikan koneksi internet Anda stabil agar proses dapat berjalan dengan lancar
        </p>
        {gap}
        <img className="dc-illustration" src={asset('assets/images/img/illustration-video-call.png')} alt="" />
        {gap}
        <button lang="id"
          type="button"
          className="dc-call"
          style={{ width: size.width * 0.85 }}
          onClick={() => void withLoaderOverlay(() => controller.startCall(antigenId ?? ''))}
        >
          Hubungi Sekarang
        </button>
        <button lang="id" type="button" className="dc-later" onClick={() => void callLater(mode)}>
          Nanti Saja
        </button>
      </div>
    </div>
  );
}
WaitingCallScreen.displayName = 'WaitingCallScreen';
