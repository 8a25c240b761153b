// Short messages over the app; the UI shows the queue, core code only adds to it.

export interface Toast {
  id: number;
  text: string;
  /** The language of a fixed text, whatever the app's; none for a dictionary or server text. */
  lang?: string;
}

/** The same text again within this time of its showing arrived together with it. */
export const TOGETHER_MS = 1000;

type Listener = () => void;

let queue: Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const shown: string[] = [];
// Every show, repeats included: a caller can tell whether the user was told something meanwhile.
let told = 0;

function changed(): void {
  for (const l of [...listeners]) l();
}

const timers = new Map<Toast, ReturnType<typeof setTimeout>>();
const shownAt = new Map<Toast, number>();

function removeLater(t: Toast, ms: number): void {
  clearTimeout(timers.get(t));
  timers.set(
    t,
    setTimeout(() => {
      timers.delete(t);
      shownAt.delete(t);
      queue = queue.filter((x) => x !== t);
      changed();
    }, ms),
  );
}

export const toasts = {
  /**
   * Shows a message. The same text arriving together with one on screen is not shown again (a
   * dozen requests failing at once say "no connection" once); that one stays up longer instead.
   */
  show(text: string, ms = 2500, lang?: string): void {
    told++;
    const now = Date.now();
    const same = queue.find((x) => x.text === text && now - (shownAt.get(x) ?? 0) < TOGETHER_MS);
    if (same) {
      removeLater(same, ms);
      return;
    }
    const t: Toast = { id: nextId++, text, lang };
    shown.push(text);
    shownAt.set(t, now);
    queue = [...queue, t];
    changed();
    removeLater(t, ms);
  },
  /** A fixed text written in one language, marked so for screen readers. */
  showFixed(text: string, lang: 'en' | 'id'): void {
    toasts.show(text, undefined, lang);
  },
  /** How many toasts were asked for so far, repeats included. */
  shownCount(): number {
    return told;
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  getSnapshot(): readonly Toast[] {
    return queue;
  },
  /**
   * Takes the texts shown since the last call; tests read what the user was told. The screen is
   * cleared with it, so a test's first toast is never taken for a repeat of an earlier test's.
   */
  drainShown(): string[] {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    shownAt.clear();
    if (queue.length > 0) {
      queue = [];
      changed();
    }
    return shown.splice(0, shown.length);
  },
};
