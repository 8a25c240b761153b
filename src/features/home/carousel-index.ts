import { Cubit, PlainState, type Equatable } from '../../core/state/cubit';

// The current page of the two home carousels. The first change after creation always lands on
// index 0: the home page resets both holders when it is built, before any page is swiped.

export class CurrentindexInitial extends PlainState {}

export class CurrentindexInsial implements Equatable {
  constructor(readonly index: number) {}
  equals(other: unknown): boolean {
    return other instanceof CurrentindexInsial && other.index === this.index;
  }
}

export type CurrentindexState = CurrentindexInitial | CurrentindexInsial;

/** The banner carousel's page (also the dots of the vaccination questionnaire). */
export class CurrentindexCubit extends Cubit<CurrentindexState> {
  constructor() {
    super(new CurrentindexInitial());
  }
  changeState(index: number): void {
    this.emit(new CurrentindexInsial(this.state instanceof CurrentindexInsial ? index : 0));
  }
}

export class Currentindex2Initial extends PlainState {}

export class Currentindex2Insial implements Equatable {
  constructor(readonly index: number) {}
  equals(other: unknown): boolean {
    return other instanceof Currentindex2Insial && other.index === this.index;
  }
}

export type Currentindex2State = Currentindex2Initial | Currentindex2Insial;

/** The event carousel's page. */
export class Currentindex2Cubit extends Cubit<Currentindex2State> {
  constructor() {
    super(new Currentindex2Initial());
  }
  changeState(index: number): void {
    this.emit(new Currentindex2Insial(this.state instanceof Currentindex2Insial ? index : 0));
  }
}

/** The index a carousel's dots follow: 0 while the holder is in its initial state. */
export function carouselIndex(state: CurrentindexState | Currentindex2State): number {
  return state instanceof CurrentindexInsial || state instanceof Currentindex2Insial ? state.index : 0;
}
