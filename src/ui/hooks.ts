import { useSyncExternalStore } from 'react';
import type { Cubit, Equatable } from '../core/state/cubit';
import { holders } from '../core/state/holders';
import type { Rx } from '../core/state/rx';

/** Reads a root state holder (made on first read) and redraws when it publishes. */
export function useHolder<S extends Equatable, C extends Cubit<S>>(type: new () => C): [C, S] {
  const cubit = holders.read(type);
  const state = useSyncExternalStore(cubit.subscribe, cubit.getSnapshot);
  return [cubit, state];
}

export function useCubitState<S extends Equatable>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot);
}

export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(rx.subscribe, rx.getSnapshot);
}
