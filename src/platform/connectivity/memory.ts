/*
 * Stands in for the browser's network in tests, counting the checks made.
 */
import type { ConnectivityPlatform } from './index';

/** A network that tests switch on and off by hand. */
export class MemoryConnectivity implements ConnectivityPlatform {
  connected = true;
  checks = 0;
  private readonly handlers = new Set<() => void>();

  async checkInternet(): Promise<boolean> {
    this.checks += 1;
    return this.connected;
  }

  onChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  set(connected: boolean): void {
    this.connected = connected;
    // Handlers run even when the value is unchanged; the copy lets them unsubscribe during the
    // loop.
    for (const h of [...this.handlers]) h();
  }
}
