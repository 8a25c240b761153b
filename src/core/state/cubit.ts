export interface Equatable {
  equals(other: unknown): boolean;
}

import { Latest } from './latest';

type Listener = () => void;

/** A state holder: publishes a new state only when it differs from the current one. */
export class Cubit<S extends Equatable> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly asked = new Latest();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The usual end of a request: the loaded state on "07" with a value, else the failed state,
   * which learns the transport's cause of the failure.
   */
  protected publish<T>(r: { code: string; value: T | undefined; cause?: string }, loaded: (model: T) => S, failed: (code: string) => S): void {
    if (r.code === '07' && r.value !== undefined) {
      this.emit(loaded(r.value));
      return;
    }
    const s = failed(r.code);
    if (s instanceof FailedState) s.causedBy(r.cause);
    this.emit(s);
  }

  /**
   * The answer to a request of this holder, or undefined when a newer request went out before it
   * came: that one's answer is the one to publish, and an older one arriving late would put back
   * what the newer one changed.
   */
  protected async latestAnswer<R>(request: () => Promise<R>): Promise<R | undefined> {
    const current = this.asked.next();
    const r = await request();
    return current() ? r : undefined;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;
}

/** A state without a field: equal to every other instance of its own class. */
export class PlainState implements Equatable {
  equals(other: unknown): boolean {
    return other != null && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}

/** A state carrying a reply model: equal only to a state of its class with the same instance. */
export class LoadedState<T> implements Equatable {
  constructor(readonly model: T) {}
  equals(other: unknown): boolean {
    return (
      other != null &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      (other as LoadedState<T>).model === this.model
    );
  }
}

/**
 * A state carrying a result code: equal to a state of its class with the same code and cause.
 * The cause (the transport's own code: "02" no connection, "05" a refused status, ...) is what
 * lets a page say what failed; it is kept out of the state's fields, so a state still reads as
 * its code alone.
 */
export class FailedState implements Equatable {
  #cause: string | undefined;
  constructor(readonly code: string) {}

  /** The transport's code behind the failure, when the holder was told it. */
  get cause(): string | undefined {
    return this.#cause;
  }

  /** Set by the holder that publishes the state, before anyone sees it. */
  causedBy(cause: string | undefined): void {
    this.#cause = cause;
  }

  equals(other: unknown): boolean {
    return (
      other != null &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      (other as FailedState).code === this.code &&
      (other as FailedState).cause === this.cause
    );
  }
}
