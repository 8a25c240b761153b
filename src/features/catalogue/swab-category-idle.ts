import { Cubit, PlainState } from '../../core/state/cubit';

// Holders the root creates for the catalogue that nothing reads or changes yet.

export class CitiesInitial extends PlainState {}
export class CitiesCubit extends Cubit<CitiesInitial> {
  constructor() {
    super(new CitiesInitial());
  }
}

export class SearchInitial extends PlainState {}
export class SearchCubit extends Cubit<SearchInitial> {
  constructor() {
    super(new SearchInitial());
  }
}
