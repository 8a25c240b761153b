import { LocalLocks, type CrossTab, type Notice } from './index';

/**
 * Tabs inside one process, for tests: the tabs of one hub share their locks, and each hears the
 * others' notices a moment later, as a BroadcastChannel delivers them.
 */
export class MemoryTabs {
  private readonly locks = new LocalLocks();
  private readonly tabs = new Set<MemoryTab>();

  tab(): CrossTab {
    const t = new MemoryTab(this.locks, (from, topic, detail) => {
      for (const other of this.tabs) if (other !== from) setTimeout(() => other.hear(topic, detail), 0);
    });
    this.tabs.add(t);
    return t;
  }
}

class MemoryTab implements CrossTab {
  private readonly listeners = new Set<Notice>();
  constructor(
    private readonly locks: LocalLocks,
    private readonly send: (from: MemoryTab, topic: string, detail: string) => void,
  ) {}
  withLock<T>(name: string, op: () => Promise<T>): Promise<T> {
    return this.locks.withLock(name, op);
  }
  announce(topic: string, detail: string): void {
    this.send(this, topic, detail);
  }
  listen(fn: Notice): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  hear(topic: string, detail: string): void {
    for (const l of [...this.listeners]) l(topic, detail);
  }
}

/** A single tab of its own. */
export function loneTab(): CrossTab {
  return new MemoryTabs().tab();
}
