import { ApiHelper } from '../../core/transport/api-helper';
import { START_REPLY_LIMIT_MS } from '../../core/start-limits';
import { toModel } from '../../core/transport/service';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { url } from '../../core/urls/url-assert';
import { Splash } from './splash-model';

export const splashEnv = {
  /** The poster is waited for as long as the start waits for anything, not the transport's longer limit. */
  posterLimitMs: START_REPLY_LIMIT_MS,
};

export const SplashService = {
  /** A post with no fields at all; the first start's may be on its way already, sent by the page. */
  async getBannerSplash(): Promise<ApiValueResult<Splash>> {
    return toModel(await ApiHelper.apiPostHelper(url().splashscreen, { early: 'poster', limitMs: splashEnv.posterLimitMs }), Splash.fromJson);
  },
};

export class SplashBannerInitial extends PlainState {}
export class SplashBannerLoaded extends LoadedState<Splash> {}
export class SplashBannerFailed extends FailedState {}
export type SplashBannerState = SplashBannerInitial | SplashBannerLoaded | SplashBannerFailed;

export class SplashBannerCubit extends Cubit<SplashBannerState> {
  constructor() {
    super(new SplashBannerInitial());
  }

  async getImage(): Promise<void> {
    const r = await SplashService.getBannerSplash();
    // A result that is ok but carries no value also ends in the failed state, with that result's
    // code.
    if (r.ok && r.value) this.emit(new SplashBannerLoaded(r.value));
    else this.emit(new SplashBannerFailed(r.code));
  }
}
