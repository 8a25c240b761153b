// Process-wide registry of long-lived controllers, keyed by type.

type Key<T> = abstract new (...args: never[]) => T;

const entries = new Map<Key<unknown>, unknown>();

export const registry = {
  /** Registers the made controller unless one of this type is there; answers the one kept. */
  put<T>(type: Key<T>, make: () => T): T {
    if (entries.has(type)) return entries.get(type) as T;
    const c = make();
    entries.set(type, c);
    return c;
  },
  find<T>(type: Key<T>): T | undefined {
    return entries.get(type) as T | undefined;
  },
  isRegistered(type: Key<unknown>): boolean {
    return entries.has(type);
  },
  remove(type: Key<unknown>): void {
    const c = entries.get(type) as { dispose?: () => void } | undefined;
    c?.dispose?.();
    entries.delete(type);
  },
  /** Tests start from an empty registry. */
  clear(): void {
    entries.clear();
  },
};
