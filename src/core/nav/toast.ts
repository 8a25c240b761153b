// Short messages over the app; the UI shows the queue, core code only adds to it.

export interface Toast {
  id: number;
  text: string;
}

type Listener = () => void;

let queue: Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const shown: string[] = [];

function changed(): void {
  for (const l of [...listeners]) l();
}

export const toasts = {
  show(text: string, ms = 2500): void {
    const t = { id: nextId++, text };
    shown.push(text);
    queue = [...queue, t];
    changed();
    setTimeout(() => {
      queue = queue.filter((x) => x !== t);
      changed();
    }, ms);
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
  /** Takes the texts shown since the last call; tests read what the user was told. */
  drainShown(): string[] {
    return shown.splice(0, shown.length);
  },
};
