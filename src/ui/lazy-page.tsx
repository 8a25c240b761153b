import { Component, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { reloadApp } from '../platform/lifecycle/web';
import { loaderWidget } from './dialogs';
import { RetryNoData } from './retry-no-data';
import { TitledPage } from './titled-page';

/** A page's code that did not download (a flaky network). */
export class CodeNotLoaded extends Error {}

/** A component whose code loads when first drawn; a failed download is a `CodeNotLoaded`. */
export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => {
    try {
      return { default: await load() };
    } catch (e) {
      throw new CodeNotLoaded(e instanceof Error ? e.message : 'code not loaded');
    }
  });
}

/**
 * Shows the "nowifi" page when the code below did not download; any other failure goes on to the
 * page's own error boundary. The browser keeps a failed module download failed for the rest of
 * the session, so its retry starts the app afresh; the back arrow (`framed`, for a page of its
 * own) leaves with everything below kept as it was.
 */
export class CodeLoadBoundary extends Component<{ children: ReactNode; framed: boolean; onFailed?: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeNotLoaded) this.props.onFailed?.();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof CodeNotLoaded)) throw error;
    return codeNotLoaded(this.props.framed);
  }
}

/** What shows in place of code that did not download: its retry starts the app afresh. */
export function codeNotLoaded(framed: boolean): ReactNode {
  const retry = <RetryNoData testId="code-load-retry" onRetry={async () => reloadApp()} />;
  return framed ? <TitledPage title="">{retry}</TitledPage> : retry;
}

/**
 * What a page shows while its code loads, centred on the page where the loading dialog sits;
 * marked, so a check can wait for the page itself.
 */
export function pageLoading() {
  return (
    <div className="sh-page-loading" data-loading="page">
      {loaderWidget()}
    </div>
  );
}

/** Code fetched once, when first drawn or when asked for ahead; `loaded` once it is there. */
export interface CodeLoader<C> {
  readonly loaded: C | undefined;
  /** Fetches the code now; a failed fetch is tried again by the next ask. */
  start(): Promise<C>;
}

export function codeLoader<C>(load: () => Promise<C>): CodeLoader<C> {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    start() {
      loading ??= load().then(
        (c) => (loaded = c),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

/** A page whose code can be fetched ahead of its opening: `preload` fetches it now. */
export type LazyPage<P extends object> = FunctionComponent<P> & { preload(): Promise<unknown> };

/**
 * A page whose code loads when it first opens (or when `preload` asks for it earlier), so the
 * first page stays small. It carries the real page's name, which the navigator's page-name rules
 * go by. A page whose code came ahead draws at once, without the loader in between.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = codeLoader(load);
  const Loaded = lazyCode(code.start);
  const Page = (props: P) => {
    // Chosen once per opening, so a page never swaps its tree (and its state) while open.
    const [Ready] = useState(() => code.loaded);
    return (
      <CodeLoadBoundary framed>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={pageLoading()}>
            <Loaded {...props} />
          </Suspense>
        )}
      </CodeLoadBoundary>
    );
  };
  Page.displayName = name;
  Page.preload = code.start;
  return Page;
}
