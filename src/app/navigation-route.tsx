import { Suspense, useLayoutEffect, useState } from 'react';
import { navigator, type Render, type RouteEntry } from '../core/nav/navigator';
import { exitApp } from '../platform/app-exit/web';
import { BackDisable } from '../ui/back-disable';
import { CodeLoadBoundary, codeLoader, lazyCode, pageLoading } from '../ui/lazy-page';

// The tab shell and every tab page load apart from the first page, which only needs the splash.
const shell = codeLoader(() => import('./navigation').then((m) => m.Navigation));
const LazyNavigation = lazyCode(shell.start);

/** Fetches the tab shell's code now, while the start waits (it knows the shell comes next). */
export function preloadNavigation(): Promise<unknown> {
  return shell.start();
}

/** The tab shell's back rule on its own route; a leaving press on the last route leaves the app. */
export function guardBack(entry: RouteEntry, exit: () => void = exitApp): void {
  entry.willPop = async () => {
    const leave = await BackDisable.onWillPop();
    if (leave && navigator.entries.length === 1 && navigator.top === entry) exit();
    return leave;
  };
}

/** Guards its route at once, also while the shell's code is still loading. */
function ShellRoute({ index, route }: { index: number; route: Render }) {
  useLayoutEffect(() => {
    const entry = navigator.entries.find((e) => e.render === route) ?? navigator.topPage;
    if (entry) guardBack(entry);
  }, [route]);
  // Code that came ahead draws at once; chosen once, so the shell never swaps its tree while open.
  const [Ready] = useState(() => shell.loaded);
  return (
    <CodeLoadBoundary framed={false}>
      {Ready ? (
        <Ready index={index} />
      ) : (
        <Suspense fallback={pageLoading()}>
          <LazyNavigation index={index} />
        </Suspense>
      )}
    </CodeLoadBoundary>
  );
}

/** Makes the render of a tab-shell route that knows its own entry. */
export function navigationRoute(tab: number): Render {
  const render: Render = () => <ShellRoute index={tab} route={render} />;
  return render;
}
