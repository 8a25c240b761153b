import type { LauncherPlatform } from './index';

export class WebLauncher implements LauncherPlatform {
  async open(address: URL): Promise<boolean> {
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      // A new browsing context that cannot reach back into the app.
      window.open(address.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // App schemes go to the system's handler; a blank tab would stay behind otherwise.
    window.location.assign(address.href);
    return true;
  }
}
