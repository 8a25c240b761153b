import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type RouteEntry } from '../core/nav/navigator';
import { toasts } from '../core/nav/toast';
import { trans } from '../core/i18n/trans';
import { ErrorBoundary } from './error-page';
import { focusInto, isEditable, trapTab } from './focus';
import { InputGuard, installInputGuard, settle } from './input-guard';

type Containers = Map<number, HTMLElement>;

/** The element of a dialog that carries its role, name and the focus. */
function dialogBox(barrier: HTMLElement, kind: RouteEntry['dialogKind']): HTMLElement {
  const box = barrier.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]');
  if (box) return box;
  // A body without its own dialog element (the loaders, the queue pop-up): the layer is the dialog.
  barrier.setAttribute('role', 'dialog');
  if (kind === 'loader') barrier.setAttribute('aria-label', trans('Loading'));
  return barrier;
}

function Dialog({ entry, layer, covered, containers }: { entry: RouteEntry; layer: number; covered: boolean; containers: Containers }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const barrier = ref.current;
    if (!barrier) return;
    const box = dialogBox(barrier, entry.dialogKind);
    box.setAttribute('aria-modal', 'true');
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    containers.set(entry.id, box);
    return () => {
      containers.delete(entry.id);
    };
  }, [entry, containers]);
  return (
    <div
      ref={ref}
      className="dialog-barrier"
      data-entry={entry.id}
      data-dialog={entry.dialogKind}
      style={{ zIndex: layer }}
      inert={covered}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) navigator.close(entry);
      }}
    >
      <ErrorBoundary>{entry.render() as ReactNode}</ErrorBoundary>
    </div>
  );
}

function Toasts() {
  const list = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  if (list.length === 0) return null;
  return (
    <div className="toasts" role="status">
      {list.map((t) => (
        <div key={t.id} className="toast" lang={t.lang}>
          {t.text}
        </div>
      ))}
    </div>
  );
}

/**
 * The route on top holds the keyboard focus: it moves in when a route opens, stays inside a
 * dialog while it is open, and goes back to where it was when the route above closes.
 */
function useStackFocus(stack: readonly RouteEntry[], containers: Containers): void {
  const shownTop = useRef<RouteEntry | undefined>(undefined);
  const saved = useRef(new Map<number, Element | null>());

  useLayoutEffect(() => {
    const top = stack.at(-1);
    const before = shownTop.current;
    if (top === before) return;
    shownTop.current = top;
    for (const id of [...saved.current.keys()]) if (!stack.some((e) => e.id === id)) saved.current.delete(id);
    if (before && stack.includes(before)) saved.current.set(before.id, document.activeElement);
    const box = top && containers.get(top.id);
    if (!top || !box) return;
    const back = saved.current.get(top.id);
    saved.current.delete(top.id);
    focusInto(box, back);
  }, [stack, containers]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const top = navigator.top;
      const box = top && containers.get(top.id);
      if (!top || !box) return;
      if (e.key === 'Tab' && top.kind === 'dialog') {
        if (trapTab(box, e.shiftKey, document.activeElement)) e.preventDefault();
        return;
      }
      // Escape is the keyboard's back key; it never leaves the app from its first page.
      if (e.key !== 'Escape' || navigator.entries.length <= 1) return;
      if (top.kind === 'page' && isEditable(document.activeElement)) return;
      e.preventDefault();
      void navigator.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [containers]);
}

/**
 * The route that comes on top takes no input begun before it, nor a tap in its first moment
 * (input-guard); the routes under it take none at all.
 */
function useInputGuard(stack: readonly RouteEntry[], containers: Containers): void {
  const [guard] = useState(() => new InputGuard());
  const shownTop = useRef<RouteEntry | undefined>(undefined);
  const [timers] = useState(() => new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const top = stack.at(-1);
    if (top === shownTop.current) return;
    shownTop.current = top;
    guard.keepOnly(new Set(stack.map((e) => e.id)));
    const box = top && containers.get(top.id);
    if (!top || !box) return;
    guard.cameOnTop(top.id, performance.now());
    // The layer itself: a dialog's barrier, so a tap beside the box does not close it either.
    settle(top.kind === 'dialog' ? (box.closest<HTMLElement>('.dialog-barrier') ?? box) : box, timers);
  }, [stack, containers, guard, timers]);

  useEffect(() => installInputGuard(guard, () => navigator.top?.id), [guard]);
}

/**
 * A frame that navigated put an entry of its own into the browser history, and back would walk
 * the frame instead of asking the app; one more guard entry over it keeps back with the app.
 */
export function guardBackOverFrame(): void {
  history.pushState({ guard: true }, '');
}

/** Draws the navigation stack and keeps the browser's back button in step with it. */
export function NavHost() {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const containers = useRef<Containers>(new Map()).current;
  useStackFocus(stack, containers);
  useInputGuard(stack, containers);

  useEffect(() => {
    // One guard entry in the browser history: its back gesture goes through the navigator.
    if (!history.state || !(history.state as { guard?: boolean }).guard) history.pushState({ guard: true }, '');
    const onPop = () => {
      void navigator.back().then((closed) => {
        if (closed || navigator.entries.length > 1 || navigator.top?.willPop) history.pushState({ guard: true }, '');
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  let lastPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  const topIndex = stack.length - 1;

  return (
    <>
      {stack.map((e, i) =>
        e.kind === 'page' ? (
          // Stack order is drawing order: a page pushed over a dialog covers it.
          <div
            key={e.id}
            ref={(el) => {
              if (el) containers.set(e.id, el);
              else containers.delete(e.id);
            }}
            className="page"
            data-entry={e.id}
            data-route={e.name}
            tabIndex={-1}
            inert={i !== topIndex}
            style={i === lastPage ? { zIndex: i + 1 } : { zIndex: i + 1, display: 'none' }}
          >
            <ErrorBoundary>{e.render() as ReactNode}</ErrorBoundary>
          </div>
        ) : (
          <Dialog key={e.id} entry={e} layer={i + 1} covered={i !== topIndex} containers={containers} />
        ),
      )}
      <Toasts />
    </>
  );
}
