// One stack of pages and modal dialogs. The UI renders the stack; core only keeps it.
import { matchRoute } from './route-pattern';

/** What the UI draws for an entry; opaque here so core stays framework-free. */
export type Render = () => unknown;

export type DialogKind = 'loader' | 'message' | 'prompt' | 'popup';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: 'page' | 'dialog';
  readonly dialogKind?: DialogKind;
  /** A tap outside the dialog closes it. */
  readonly dismissible: boolean;
  readonly render: Render;
  /** Path parameters of a named route. */
  readonly params: Readonly<Record<string, string>>;
  readonly args?: unknown;
  /** Asked before a back gesture closes this page; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
}

export interface PageOptions {
  name?: string;
  args?: unknown;
  params?: Record<string, string>;
}

export interface DialogOptions {
  kind?: DialogKind;
  dismissible?: boolean;
}

export type RouteFactory = (params: Record<string, string>, args: unknown) => Render;

interface NamedRoute {
  pattern: string;
  make: RouteFactory;
}

type Listener = () => void;

export class AppNavigator {
  private stack: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly named: NamedRoute[] = [];

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.stack;

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page, dialogs skipped. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  defineRoute(pattern: string, make: RouteFactory): void {
    this.named.push({ pattern, make });
  }

  hasRoute(name: string): boolean {
    return this.match(name) !== undefined;
  }

  private match(name: string): { route: NamedRoute; params: Record<string, string> } | undefined {
    for (const route of this.named) {
      const params = matchRoute(route.pattern, name);
      if (params) return { route, params };
    }
    return undefined;
  }

  private changed(): void {
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private make(kind: 'page' | 'dialog', render: Render, name: string, opts: PageOptions & DialogOptions): {
    entry: RouteEntry;
    done: Promise<unknown>;
  } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = {
      id: this.nextId++,
      name,
      kind,
      dialogKind: kind === 'dialog' ? (opts.kind ?? 'message') : undefined,
      dismissible: opts.dismissible ?? kind === 'dialog',
      render,
      params: opts.params ?? {},
      args: opts.args,
      resolve,
    };
    return { entry, done };
  }

  /** Pushes a page; its name is "/" + type name unless given. Same name as the top page: nothing. */
  push<T = unknown>(render: Render, name: string, opts: PageOptions = {}): Promise<T | undefined> {
    if (this.topPage?.name === name) return Promise.resolve(undefined);
    const { entry, done } = this.make('page', render, name, opts);
    this.stack.push(entry);
    this.changed();
    return done as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const m = this.match(name);
    if (!m) return Promise.resolve(undefined);
    return this.push<T>(m.route.make(m.params, args), name, { args, params: m.params });
  }

  /** Replaces the top page; a page of the same name on top: nothing. */
  replace<T = unknown>(render: Render, name: string, opts: PageOptions = {}): Promise<T | undefined> {
    if (this.topPage?.name === name) return Promise.resolve(undefined);
    const { entry, done } = this.make('page', render, name, opts);
    const old = this.stack.pop();
    this.stack.push(entry);
    this.changed();
    old?.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  /** Clears the stack and opens the page; always acts. */
  clearAndOpen<T = unknown>(render: Render, name: string, opts: PageOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make('page', render, name, opts);
    const old = this.stack;
    this.stack = [entry];
    this.changed();
    for (const e of old.reverse()) e.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  clearAndOpenNamed(name: string, args?: unknown): Promise<unknown> {
    const m = this.match(name);
    if (!m) return Promise.resolve(undefined);
    return this.clearAndOpen(m.route.make(m.params, args), name, { args, params: m.params });
  }

  /** Pushes a page above the first route named `until`, removing everything above that route. */
  pushAndRemoveUntil<T = unknown>(render: Render, name: string, until: string, opts: PageOptions = {}): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this.stack.length > 0 && this.top!.name !== until) removed.push(this.stack.pop()!);
    const { entry, done } = this.make('page', render, name, opts);
    this.stack.push(entry);
    this.changed();
    for (const e of removed) e.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  /** Removes routes above the first one named `name`; when none has it, stops at the first page. */
  popUntil(name: string): void {
    const removed: RouteEntry[] = [];
    while (this.stack.length > 1 && this.top!.name !== name) removed.push(this.stack.pop()!);
    if (removed.length === 0) return;
    this.changed();
    for (const e of removed) e.resolve(undefined);
  }

  showDialog<T = unknown>(render: Render, opts: DialogOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make('dialog', render, `/dialog-${this.nextId}`, opts);
    this.stack.push(entry);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Closes the top route; with only the first page on the stack it does nothing. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const e = this.stack.pop()!;
    this.changed();
    e.resolve(result);
    return true;
  }

  /** Closes one particular entry wherever it stands (a flow closing its own loader). */
  close(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0 || this.stack.length <= 1) return false;
    this.stack.splice(i, 1);
    this.changed();
    entry.resolve(result);
    return true;
  }

  isOpen(entry: RouteEntry | undefined): boolean {
    return entry !== undefined && this.stack.includes(entry);
  }

  /**
   * Whether the user still looks at `entry`: it is the top route, or only a loader lies over it
   * (the loader of the entry's own request). A page covered by another page, a message or a
   * question is no longer the one a reply was asked from.
   */
  isInView(entry: RouteEntry | undefined): boolean {
    if (entry === undefined) return false;
    const n = this.stack.length;
    if (this.stack[n - 1] === entry) return true;
    const top = this.stack[n - 1];
    return top?.kind === 'dialog' && top.dialogKind === 'loader' && this.stack[n - 2] === entry;
  }

  /** The transport's rule: close the top route only when it is a loader. */
  closeTopIfLoader(): boolean {
    if (this.top?.kind === 'dialog' && this.top.dialogKind === 'loader') return this.pop();
    return false;
  }

  /** A back gesture: asks the top route, then closes it. */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'dialog' && top.dialogKind === 'loader') return false;
    if (top.willPop) {
      const ok = await top.willPop();
      if (!ok) return false;
    }
    return this.top === top ? this.pop() : false;
  }

  /** Tests start from an empty stack. */
  reset(): void {
    this.stack = [];
    this.changed();
  }
}

export const navigator = new AppNavigator();

/** The route name of a page pushed without one. */
export function pageName(type: { name: string } | string): string {
  return '/' + (typeof type === 'string' ? type : type.name);
}
