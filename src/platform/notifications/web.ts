import type { LocalNotice, LocalNotifications } from './index';

// Options browsers read that the DOM typings leave out.
type NoticeOptions = NotificationOptions & { image?: string; renotify?: boolean };

/** Notices through the Notification API; a page without it, or without permission, shows none. */
export class WebNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;
  // Object URLs of pictures still shown, by notice id, freed when the notice is replaced.
  private readonly pictures = new Map<number, string>();

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async initialize(onTap: (payload: string | undefined) => void, askPermission: boolean): Promise<void> {
    this.onTap = onTap;
    const api = this.api;
    if (!api || !askPermission || api.permission !== 'default') return;
    try {
      await api.requestPermission();
    } catch {
      // Older browsers only take a callback; the answer is read again at each notice.
    }
  }

  async launchDetails(): Promise<string | undefined> {
    // A browser is never started by a tap on a page notice.
    return undefined;
  }

  async show(notice: LocalNotice): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const old = this.pictures.get(notice.id);
    if (old) URL.revokeObjectURL(old);
    this.pictures.delete(notice.id);
    // The app's own icon, as the worker's notices show it.
    const options: NoticeOptions = { body: notice.body, tag: String(notice.id), renotify: true, icon: '/assets/images/app/icon-192.png' };
    if (notice.picture) {
      const src = URL.createObjectURL(notice.picture);
      this.pictures.set(notice.id, src);
      options.image = src;
    }
    try {
      const n = new api(notice.title, options);
      n.onclick = () => {
        globalThis.focus?.();
        n.close();
        this.onTap?.(notice.payload);
      };
    } catch {
      // Some mobile browsers allow notices only from a service worker: then none is shown.
    }
  }
}
