import { lazy, Suspense, type ComponentType } from 'react';
import { loaderWidget } from './dialogs';

/**
 * A page whose code loads when it first opens, so the first page stays small. It carries the
 * real page's name, which the navigator's page-name rules go by.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  const Page = (props: P) => (
    <Suspense fallback={loaderWidget()}>
      <Loaded {...props} />
    </Suspense>
  );
  Page.displayName = name;
  return Page;
}
