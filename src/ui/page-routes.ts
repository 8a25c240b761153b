import { createElement, type ComponentType } from 'react';
import { navigator } from '../core/nav/navigator';

/**
 * The pages opened by route name, each with the argument (its props) it takes. Every feature
 * adds its own pages in its `routes.ts` (`declare module`), and the app's page table draws
 * them; so a feature or a controller opens a page without importing it, and no import cycle
 * runs through the page it opens. Route names are "/" + the page's type name, as pushed pages
 * have always been named, so the navigator's name rules keep working on them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by each feature
export interface PageArgs {}

/** What a page gives back when it closes, for the pages that give something back. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by each feature
export interface PageResults {}

export type PageRoute = keyof PageArgs & string;
export type PageResult<N extends PageRoute> = N extends keyof PageResults ? PageResults[N] : unknown;
/** Every route with the page drawn for it: the app's one table. */
export type PageTable = { readonly [N in PageRoute]: ComponentType<PageArgs[N]> };

// A page whose props are all optional may be opened without an argument.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{}` is "no required props"
type ArgList<N extends PageRoute> = {} extends PageArgs[N] ? [args?: PageArgs[N]] : [args: PageArgs[N]];

let table: PageTable | undefined;

/** The app installs its page table at start (the unit tests' set-up does the same). */
export function setPageTable(pages: PageTable): void {
  table = pages;
}

function draw<N extends PageRoute>(name: N, args: PageArgs[N] | undefined): () => unknown {
  // The table's type ties each page to its route's props; here they are only handed on.
  const page = table?.[name] as ComponentType<object> | undefined;
  if (!page) throw new Error(`no page is registered under ${name}`);
  const props = (args ?? {}) as object;
  return () => createElement(page, props);
}

/** Fetches the code of the page named `name` ahead of its opening (a page known to come next). */
export function preloadPage(name: PageRoute): Promise<unknown> {
  const page = table?.[name] as { preload?: () => Promise<unknown> } | undefined;
  return page?.preload?.() ?? Promise.resolve();
}

/** Pushes the page named `name`; resolves with what it gives back when it closes. */
export function openPage<N extends PageRoute>(name: N, ...args: ArgList<N>): Promise<PageResult<N> | undefined> {
  return navigator.push<PageResult<N>>(draw(name, args[0]), name);
}

/** Opens the page in place of the top page. */
export function replaceWithPage<N extends PageRoute>(name: N, ...args: ArgList<N>): Promise<PageResult<N> | undefined> {
  return navigator.replace<PageResult<N>>(draw(name, args[0]), name);
}

/** Clears the stack and opens the page. */
export function clearAndOpenWithPage<N extends PageRoute>(name: N, ...args: ArgList<N>): Promise<PageResult<N> | undefined> {
  return navigator.clearAndOpen<PageResult<N>>(draw(name, args[0]), name);
}

/** Opens the page above the first route named `until`, everything above that route removed. */
export function openPageAbove<N extends PageRoute>(name: N, until: string, ...args: ArgList<N>): Promise<PageResult<N> | undefined> {
  return navigator.pushAndRemoveUntil<PageResult<N>>(draw(name, args[0]), name, until);
}
