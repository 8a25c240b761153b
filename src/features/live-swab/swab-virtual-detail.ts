import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { LiveSwabService, type SwabVirtualListData, SwabVirtualListModel } from './swab-virtual-list';

export class SwabVirtualDetailInitial extends PlainState {}
export class SwabVirtualDetailLoading extends PlainState {}
export class SwabVirtualDetailLoaded extends LoadedState<SwabVirtualListModel> {}
export class SwabVirtualDetailFailed extends FailedState {}
export type SwabVirtualDetailState = SwabVirtualDetailInitial | SwabVirtualDetailLoading | SwabVirtualDetailLoaded | SwabVirtualDetailFailed;

/** One self-test, as the detail and upload pages show it. */
export class SwabVirtualDetailCubit extends Cubit<SwabVirtualDetailState> {
  constructor() {
    super(new SwabVirtualDetailInitial());
  }

  async getDetailSwabVirtual(antigenId: string, userKey: string): Promise<void> {
    this.emit(new SwabVirtualDetailLoading());
    const r = await LiveSwabService.getListDetailSwabVirtual(antigenId, userKey);
    this.publish(r, (m) => new SwabVirtualDetailLoaded(m), (c) => new SwabVirtualDetailFailed(c));
  }
}

/** Item 0 of a loaded detail, the one self-test the detail pages read. */
export function detailItem(state: SwabVirtualDetailState): SwabVirtualListData | undefined {
  return state instanceof SwabVirtualDetailLoaded ? state.model.data?.[0] : undefined;
}

/** A flag of a self-test is on when it reads "y" in any case. */
export function flagOn(v: string | undefined): boolean {
  return (v ?? '').toLowerCase() === 'y';
}

export function filled(v: string | undefined): boolean {
  return v !== undefined && v !== '';
}
