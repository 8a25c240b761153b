/*
 * Sends the edited profile fields to the server and publishes the reply as a cubit state. The
 * cubit passes its arguments to the service, which posts them as ordered pairs and parses the
 * answer into a login record. Storing that record is left to the caller.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { LoginV2Model } from '../../core/stores/login-v2-model';

/** What the edit page sends; the reply is the new login record. */
export interface ProfileUpdateFields {
  phone: string;
  name: string;
  email: string;
  gender: string;
  birthDate: string;
  userLogin: string;
  loginType: string;
}

export const ProfileUpdateService = {
  async profileUpdateService(f: ProfileUpdateFields): Promise<ApiValueResult<LoginV2Model>> {
    const r = await ApiHelper.apiPostHelper(url().updateprofile, {
      param: [
        // The phone field, not the user key: phone accounts cannot change it, the others can.
        ['prmUserPhone', f.phone],
        ['prmTable', 'UPDATEV2'],
        ['prmUserName', f.name],
        ['prmUserEmail', f.email],
        ['prmGender', f.gender],
        ['prmBirthDate', f.birthDate],
        ['prmUserLogin', f.userLogin],
        ['prmLoginType', f.loginType],
      ],
    });
    // The reply has the shape of a login record, so the same parser serves both.
    return toModel(r, LoginV2Model.fromJson);
  },
};

export class ProfileUpdateInitial extends PlainState {}
/**
 * Means that a reply was parsed, not that the change was accepted: a refusal arrives here with
 * success "0".
 */
export class ProfileUpdateLoaded extends LoadedState<LoginV2Model> {}
export class ProfileUpdateFailed extends FailedState {}
export type ProfileUpdateState = ProfileUpdateInitial | ProfileUpdateLoaded | ProfileUpdateFailed;

export class ProfileUpdateCubit extends Cubit<ProfileUpdateState> {
  constructor() {
    super(new ProfileUpdateInitial());
  }

  async updateProfile(birthDate: string, email: string, gender: string, loginType: string, userLogin: string, name: string, phone: string): Promise<void> {
    // The arguments are positional strings in another order than the interface, so they are
    // matched by name here; a swap in the caller would still compile.
    const r = await ProfileUpdateService.profileUpdateService({ phone, name, email, gender, birthDate, userLogin, loginType });
    this.publish(r, (m) => new ProfileUpdateLoaded(m), (c) => new ProfileUpdateFailed(c));
  }
}
