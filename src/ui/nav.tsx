/*
 * Wraps a component and its props in a draw function and hands it to the navigator under a route
 * name; the navigator's promise goes straight back to the caller.
 */
import type { ComponentType, ReactNode } from 'react';
import { navigator, pageName, type DialogOptions } from '../core/nav/navigator';

type Props<P> = P extends Record<string, never> ? Record<string, never> : P;

/** Pushes a page known by "/" + its component's name. */
export function pushPage<P extends object, R = unknown>(C: ComponentType<P>, props: Props<P> | P = {} as P): Promise<R | undefined> {
  // displayName wins over the function's name: a memo() component is an object without its own
  // name, so it needs one set.
  return navigator.push<R>(() => <C {...(props as P)} />, pageName(C.displayName ?? C.name));
}

export function replacePage<P extends object, R = unknown>(C: ComponentType<P>, props: P = {} as P): Promise<R | undefined> {
  // The props are captured here, so later redraws reuse them.
  return navigator.replace<R>(() => <C {...props} />, pageName(C.displayName ?? C.name));
}

export function clearAndOpenPage<P extends object>(C: ComponentType<P>, props: P = {} as P): Promise<unknown> {
  return navigator.clearAndOpen(() => <C {...props} />, pageName(C.displayName ?? C.name));
}

export function showDialog<R = unknown>(content: () => ReactNode, opts?: DialogOptions): Promise<R | undefined> {
  return navigator.showDialog<R>(content, opts);
}
