import type { ConnectivityPlatform } from './index';
import { WebConnectivity } from './web';

let impl: ConnectivityPlatform = new WebConnectivity();

/** Tests put an in-memory network in place of the browser's. */
export function setConnectivity(c: ConnectivityPlatform | undefined): void {
  impl = c ?? new WebConnectivity();
}

export const ConnectionStatus = {
  checkInternet(): Promise<boolean> {
    return impl.checkInternet();
  },
  onChange(handler: () => void): () => void {
    return impl.onChange(handler);
  },
};
