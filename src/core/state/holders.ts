// The root's table of state holders: each is made on its first read and lives for the process.

type Ctor<T> = new () => T;

const made = new Map<Ctor<unknown>, unknown>();
const declared = new Set<Ctor<unknown>>();

export const holders = {
  /** The root declares the holder types it offers to every page. */
  declare(types: readonly Ctor<unknown>[]): void {
    for (const t of types) declared.add(t);
  },
  declaredCount(): number {
    return declared.size;
  },
  isDeclared(type: Ctor<unknown>): boolean {
    return declared.has(type);
  },
  read<T>(type: Ctor<T>): T {
    let h = made.get(type) as T | undefined;
    if (h === undefined) {
      h = new type();
      made.set(type, h);
    }
    return h;
  },
  /** Drops every holder, so the next read makes a fresh one. Tests and sign-out use it. */
  reset(types?: readonly Ctor<unknown>[]): void {
    if (!types) made.clear();
    else for (const t of types) made.delete(t);
  },
};
