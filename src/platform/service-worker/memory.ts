import type { AppWorkerPlatform } from './index';

/** Where there is no service worker (tests, older browsers, pages not served over https or localhost). */
export class NoAppWorker implements AppWorkerPlatform {
  started = 0;
  start(settled: Promise<void>): void {
    void settled.then(() => (this.started += 1));
  }
}
