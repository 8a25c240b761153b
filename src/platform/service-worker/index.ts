// The installed app's service worker, seen from the page: it keeps the app's shell for starts
// without a network and receives push messages while the app is closed.

export interface AppWorkerPlatform {
  /**
   * A newer version that installed during an earlier session takes over at once, unless another
   * window still runs the old one (it would lose its files). The worker is registered once the
   * page has loaded and `settled` has resolved, so its downloads do not hold up the start.
   */
  start(settled: Promise<void>): void;
}
