import { Cubit } from '../../core/state/cubit';

/** A count and its text; the root offers it, nothing changes it yet. */
export class CountdownState {
  constructor(
    readonly count = 0,
    readonly text = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof CountdownState && other.count === this.count && other.text === this.text;
  }
}

export class CountdownCubit extends Cubit<CountdownState> {
  constructor() {
    super(new CountdownState());
  }
}
