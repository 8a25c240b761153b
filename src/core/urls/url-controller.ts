import { Rx } from '../state/rx';
import { Cubit, PlainState } from '../state/cubit';
import { UrlModel } from './url-model';
import { UrlService } from './url-service';

export class UrlController {
  /** The current table: empty until loaded, absent after a failed load. */
  readonly table = new Rx<UrlModel | undefined>(new UrlModel());
  /** The code of the last load, so the splash can tell a refused connection. */
  lastCode = '';

  async getUrlAsset(): Promise<void> {
    const r = await UrlService.urlService();
    this.lastCode = r.code;
    this.table.value = r.value;
  }
}

export class UrlInitial extends PlainState {}

/** Stays in its initial state: the table lives in UrlController. */
export class UrlCubit extends Cubit<UrlInitial> {
  constructor() {
    super(new UrlInitial());
  }
}
