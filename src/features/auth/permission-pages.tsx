/*
 * Shows the permission pages, which form one chain: camera, location, storage, wifi, audio.
 * PermissionPage draws each of them as a web page with one accept button, and askThen builds the
 * handler that asks for a permission and opens the next page. The audio page ends the chain: it
 * reads the tutorial flag and the login state and lets endOfOnboardingRoute choose where the user
 * goes.
 */
import { useState } from 'react';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { PreferencesCubit, PreferencesV2Service } from '../../core/stores/preferences';
import { runtimePermissions } from '../../platform/permissions/runtime-current';
import type { RuntimePermission } from '../../platform/permissions/runtime';
import { withLoaderOverlay } from '../../ui/loader';
import { size } from '../../ui/theme';
import { WebviewAlert } from '../../ui/webview/webview-alert';
import { openPage } from '../../ui/page-routes';
import { endOfOnboardingRoute } from './splash-logic';
import { openStartRoute } from './start-routes';
import './auth.css';

interface PermissionPageProps {
  title: string;
  /**
   * Appended to webBase as it stands, so it brings its own leading slash.
   */
  path: string;
  /**
   * The button takes no further tap until this promise settles, so it must not hang.
   */
  onAccept: () => Promise<void>;
}

function PermissionPage({ title, path, onAccept }: PermissionPageProps) {
  const [busy, setBusy] = useState(false);
  const accept = () => {
    // A second tap while the first is still being handled would ask again and open the next page
    // twice.
    if (busy) return;
    setBusy(true);
    // Runs after a failure too, so the button works again and the user can retry.
    void onAccept().finally(() => setBusy(false));
  };
  return (
    <div className="auth-perm" data-testid="permission-page">
      <header className="auth-perm-bar">
        {/* Every permission page is titled in fixed English words, whatever the app's language. */}
        <h1 lang="en">{title}</h1>
      </header>
      <div className="auth-perm-body" style={{ width: size.width * 0.95 }}>
        <WebviewAlert address={settings().webBase + path} />
      </div>
      <div className="auth-perm-actions">
        <button lang="id" type="button" className="btn-primary auth-wide" style={{ width: size.width * 0.85 }} onClick={accept}>
          Mengerti
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for the permission (the answer is not looked at), then opens the next page. The loader
 * shows while the answer is awaited: a location answer waits for a position, which takes seconds.
 */
function askThen(p: RuntimePermission | undefined, next: '/PermissionAudio' | '/PermissionWifi' | '/PermissionStorage' | '/PermissionLocation'): () => Promise<void> {
  return async () => {
    // Without a permission, as on the wifi page, neither a request nor a loader appears and the
    // next page opens at once.
    if (p) await withLoaderOverlay(() => runtimePermissions().request(p));
    // Not awaited, so the handler ends as soon as the page change is started.
    void openPage(next);
  };
}

export function PermissionAudio() {
  return (
    <PermissionPage
      title="Audio Permission"
      path="/webview/privacy-permission-audio.php"
      onAccept={() =>
        withLoaderOverlay(async () => {
          // The answer is dropped: a refused microphone does not keep the user from going on.
          await runtimePermissions().request('microphone');
          const isTutorial = await PreferencesV2Service.loadIsTutorial();
          // The login state is read here, after both waits, so the route follows the state of this
          // moment. A stored record leads home; without one the tutorial flag decides between
          // tutorial and login.
          await openStartRoute(endOfOnboardingRoute(holders.read(PreferencesCubit).state, isTutorial));
        })
      }
    />
  );
}
PermissionAudio.displayName = 'PermissionAudio';

export function PermissionWifi() {
  return <PermissionPage title="Wifi Permission" path="/webview/privacy-permission-wifi.php" onAccept={askThen(undefined, '/PermissionAudio')} />;
}
PermissionWifi.displayName = 'PermissionWifi';

export function PermissionStorage() {
  return <PermissionPage title="Storage Permission" path="/webview/privacy-permission-storage.php" onAccept={askThen('storage', '/PermissionWifi')} />;
}
PermissionStorage.displayName = 'PermissionStorage';

export function PermissionLocation() {
  return <PermissionPage title="Location Permission" path="/webview/privacy-permission-location.php" onAccept={askThen('location', '/PermissionStorage')} />;
}
PermissionLocation.displayName = 'PermissionLocation';

export function PermissionCamera() {
  return <PermissionPage title="Camera Permission" path="/webview/privacy-permission-camera.php" onAccept={askThen('camera', '/PermissionLocation')} />;
}
PermissionCamera.displayName = 'PermissionCamera';
