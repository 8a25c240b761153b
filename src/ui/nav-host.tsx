import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type RouteEntry } from '../core/nav/navigator';
import { toasts } from '../core/nav/toast';
import { ErrorBoundary } from './error-page';

function Dialog({ entry, layer }: { entry: RouteEntry; layer: number }) {
  return (
    <div
      className="dialog-barrier"
      data-dialog={entry.dialogKind}
      style={{ zIndex: layer }}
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
        <div key={t.id} className="toast">
          {t.text}
        </div>
      ))}
    </div>
  );
}

/** Draws the navigation stack and keeps the browser's back button in step with it. */
export function NavHost() {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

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

  return (
    <>
      {stack.map((e, i) =>
        e.kind === 'page' ? (
          // Stack order is drawing order: a page pushed over a dialog covers it.
          <div key={e.id} className="page" data-route={e.name} style={i === lastPage ? { zIndex: i + 1 } : { zIndex: i + 1, display: 'none' }}>
            <ErrorBoundary>{e.render() as ReactNode}</ErrorBoundary>
          </div>
        ) : (
          <Dialog key={e.id} entry={e} layer={i + 1} />
        ),
      )}
      <Toasts />
    </>
  );
}
