// A tap or a key acts on what the user saw when it began. A route that has just come on top
// (pushed, opened, or bared by the one above it closing) takes no input that began before it was
// drawn, and no tap begun in the short moment after it appeared: the second tap of a quick double
// tap was meant for what lay there before. A route that is no longer on top takes nothing, also
// before the screen has caught up with the stack (two clicks fired in one task).

/** How long a route that came on top takes no tap; a thumb's double tap is 150-250 ms apart. */
export const SETTLE_MS = 400;

const POINTER_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'auxclick', 'contextmenu'];
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'];
const CLICKS = new Set(['click', 'dblclick', 'auxclick', 'contextmenu']);
/** The keys that press a focused button. */
const PRESS_KEYS = ['Enter', 'NumpadEnter', 'Space'];

/** What the guard reads of an input event. */
export interface InputLike {
  readonly type: string;
  readonly timeStamp: number;
  readonly pointerId?: number;
  readonly detail?: number;
  readonly code?: string;
  readonly repeat?: boolean;
}

type Began = { kind: 'pointer' | 'key' | 'script'; at: number };

export class InputGuard {
  private readonly onTopSince = new Map<number, number>();
  private readonly pointerDownAt = new Map<number, number>();
  private lastPointerDownAt: number | undefined;
  private readonly keyDownAt = new Map<string, number>();

  /** The route `entry` is drawn on top from `at` (a `performance.now()` time). */
  cameOnTop(entry: number, at: number): void {
    this.onTopSince.set(entry, at);
  }

  /** Forgets the routes that have closed. */
  keepOnly(open: ReadonlySet<number>): void {
    for (const id of this.onTopSince.keys()) if (!open.has(id)) this.onTopSince.delete(id);
  }

  /** A key was let go (or the window lost the keyboard: `undefined`, every key). */
  released(code: string | undefined): void {
    if (code === undefined) this.keyDownAt.clear();
    else this.keyDownAt.delete(code);
  }

  /** Whether the event may reach the route `entry` (undefined: outside every route) while `top` is on top. */
  admits(e: InputLike, entry: number | undefined, top: number | undefined): boolean {
    this.note(e);
    if (entry === undefined) return true;
    if (entry !== top) return false;
    const since = this.onTopSince.get(entry);
    if (since === undefined) return true;
    const began = this.began(e);
    if (began.kind === 'pointer') return began.at >= since + SETTLE_MS;
    if (began.kind === 'key') return began.at >= since;
    return true;
  }

  /** Where a gesture or a key press begins. */
  private note(e: InputLike): void {
    if (e.type === 'pointerdown') {
      this.pointerDownAt.set(e.pointerId ?? 0, e.timeStamp);
      this.lastPointerDownAt = e.timeStamp;
    } else if (e.type === 'keydown' && !e.repeat && e.code !== undefined) {
      this.keyDownAt.set(e.code, e.timeStamp);
    }
  }

  /** When and how the input this event belongs to began. */
  private began(e: InputLike): Began {
    if (KEY_EVENTS.includes(e.type)) return { kind: 'key', at: this.keyDownAt.get(e.code ?? '') ?? e.timeStamp };
    if (e.type.startsWith('pointer')) return { kind: 'pointer', at: this.pointerDownAt.get(e.pointerId ?? 0) ?? e.timeStamp };
    if (!CLICKS.has(e.type)) return { kind: 'pointer', at: this.lastPointerDownAt ?? e.timeStamp };
    // A click made by a finger or a mouse carries its pointer (or its click count); one made by
    // a key carries neither, and one made by a script neither, with no key held.
    if ((e.pointerId ?? -1) >= 0 || (e.detail ?? 0) > 0) {
      return { kind: 'pointer', at: this.pointerDownAt.get(e.pointerId ?? -1) ?? this.lastPointerDownAt ?? e.timeStamp };
    }
    const pressed = PRESS_KEYS.map((k) => this.keyDownAt.get(k)).filter((t): t is number => t !== undefined);
    return pressed.length > 0 ? { kind: 'key', at: Math.max(...pressed) } : { kind: 'script', at: e.timeStamp };
  }
}

/** The route an event's target lies in: the id its page or dialog layer carries. */
function entryOf(target: EventTarget | null): number | undefined {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const owner = el?.closest('[data-entry]');
  return owner ? Number(owner.getAttribute('data-entry')) : undefined;
}

/** Listens ahead of every page (capture on the window) and drops what the guard refuses. */
export function installInputGuard(guard: InputGuard, top: () => number | undefined): () => void {
  const onInput = (e: Event) => {
    if (guard.admits(e as Event & InputLike, entryOf(e.target), top())) return;
    e.stopImmediatePropagation();
    // A touch is let be (a scroll may start with it); the click it makes is dropped on its own.
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
  };
  // A button pressed by a key is clicked after the key's own events, so the key counts as held until then.
  const onKeyUp = (e: KeyboardEvent) => setTimeout(() => guard.released(e.code));
  const onBlur = () => guard.released(undefined);
  const types = [...POINTER_EVENTS, ...KEY_EVENTS];
  for (const t of types) window.addEventListener(t, onInput, { capture: true, passive: t.startsWith('touch') });
  window.addEventListener('keyup', onKeyUp);
  window.addEventListener('blur', onBlur);
  return () => {
    for (const t of types) window.removeEventListener(t, onInput, { capture: true });
    window.removeEventListener('keyup', onKeyUp);
    window.removeEventListener('blur', onBlur);
  };
}

/**
 * While a route settles it is drawn as taking no pointer (`data-settling`), so a tap falls on
 * nothing; the guard drops what still reaches it.
 */
export function settle(el: HTMLElement, timers: WeakMap<HTMLElement, ReturnType<typeof setTimeout>>): void {
  clearTimeout(timers.get(el));
  el.setAttribute('data-settling', '');
  timers.set(
    el,
    setTimeout(() => el.removeAttribute('data-settling'), SETTLE_MS),
  );
}
