import { useEffect, useState, useSyncExternalStore } from 'react';
import { countDownTo, secondsLeft } from '../core/countdown';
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

/** The whole seconds left until an end time on the steady clock, redrawn as each second passes. */
export function useSecondsLeft(endAt: number): number {
  const [left, setLeft] = useState(() => secondsLeft(endAt));
  useEffect(() => countDownTo(endAt, setLeft), [endAt]);
  return left;
}
