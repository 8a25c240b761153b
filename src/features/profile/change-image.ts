import { asObject, optText } from '../../core/json';
import { devLog } from '../../core/log';
import { ApiValueResult, ResultCode } from '../../core/transport/api-value-result';
import type { FilePart } from '../../core/transport/api-helper';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { Preferences } from '../../core/stores/preferences';
import { keepsUserSignedIn } from '../../core/stores/login-v2-model';

const KEYS = [
  'userlogin',
  'userloginkey',
  'userphone',
  'useremail',
  'username',
  'gender',
  'urluserphoto',
  'birthdate',
  'fgverification',
  'memberperiod',
  'bahasa',
  'logintype',
  'message',
  'success',
] as const;
type Key = (typeof KEYS)[number];

/** The photo upload's reply: the login record's keys without the kit flag. */
export class ChangeImageModel {
  readonly userlogin?: string;
  readonly userloginkey?: string;
  readonly userphone?: string;
  readonly useremail?: string;
  readonly username?: string;
  readonly gender?: string;
  readonly urluserphoto?: string;
  readonly birthdate?: string;
  readonly fgverification?: string;
  readonly memberperiod?: string;
  readonly bahasa?: string;
  readonly logintype?: string;
  readonly message?: string;
  readonly success?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChangeImageModel {
    const o = asObject(json, 'ChangeImageModel');
    const f: Partial<Record<Key, string>> = {};
    for (const k of KEYS) f[k] = optText(o, k);
    return new ChangeImageModel(f);
  }

  toJson(): Record<Key, string | null> {
    const out = {} as Record<Key, string | null>;
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/**
 * The photo upload: a multipart post of its own, without the form-post transport's time limit
 * and messages. An accepted reply becomes the stored login record as it was received.
 */
export const ChangeImageService = {
  async changeImageService(memberPeriod: string, photo: FilePart, userKey: string): Promise<ApiValueResult<ChangeImageModel>> {
    const form = new FormData();
    form.append('prmUserPhone', userKey);
    form.append('prmTable', 'UPLOADV2');
    form.append('prmMemberPeriod', memberPeriod);
    form.append('filephoto', photo.blob, photo.name.split(/[\\/]/).pop() || 'photo.jpg');
    let text: string;
    try {
      const target = new URL(url().updateprofile);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error('unusable address');
      const res = await fetch(target.href, { method: 'POST', body: form });
      if (res.status !== 200) {
        devLog.line(`=====> photo upload status ${res.status} <=====`);
        return ApiValueResult.fail(ResultCode.failure);
      }
      text = await res.text();
    } catch (e) {
      devLog.line(`=====> photo upload not sent: ${e instanceof Error ? e.name : 'unknown'} <=====`);
      return ApiValueResult.fail(ResultCode.failure);
    }
    let model: ChangeImageModel;
    try {
      model = ChangeImageModel.fromJson(JSON.parse(text));
    } catch {
      // Not a record we could read back at the next start: keep the stored one.
      devLog.line('=====> photo upload reply not readable <=====');
      return ApiValueResult.fail(ResultCode.failure);
    }
    // An accepted reply that lacks the user key or the member period would sign the user out
    // once stored; the stored record stays and the page hears that the photo did not change.
    if (model.success === '1' && !keepsUserSignedIn(model)) {
      devLog.line('=====> photo upload reply without the user: not stored <=====');
      return ApiValueResult.fail(ResultCode.failure);
    }
    if (model.success === '1') {
      try {
        await Preferences.data(text, 'Y');
      } catch {
        devLog.line('=====> photo upload reply not stored <=====');
      }
    }
    return ApiValueResult.success(model);
  },
};

export class ChangeImageInitial extends PlainState {}
export class ChangeImageLoaded extends LoadedState<ChangeImageModel> {}
export class ChangeImageFailed extends FailedState {}
export type ChangeImageState = ChangeImageInitial | ChangeImageLoaded | ChangeImageFailed;

export class ChangeImageCubit extends Cubit<ChangeImageState> {
  constructor() {
    super(new ChangeImageInitial());
  }

  async changeImage(memberPeriod: string, photo: FilePart, userKey: string): Promise<void> {
    const r = await ChangeImageService.changeImageService(memberPeriod, photo, userKey);
    this.publish(r, (m) => new ChangeImageLoaded(m), (c) => new ChangeImageFailed(c));
  }
}
