import type { LauncherPlatform } from './index';

/** Keeps what would have been opened. */
export class MemoryLauncher implements LauncherPlatform {
  readonly opened: string[] = [];
  async open(address: URL): Promise<boolean> {
    this.opened.push(address.href);
    return true;
  }
}
