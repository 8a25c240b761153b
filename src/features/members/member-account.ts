/*
 * Loads the family members of the signed-in user and keeps them in one shared cubit. A reload
 * takes the user's data from the preferences, the service posts an INFO request, and the parsed
 * reply is published as a loaded or a failed state. A single key list drives the field type, the
 * parsing and the writing of a member, which keeps the three in step.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';

// The birth-date keys are spelled so by the back end.
const MEMBER_KEYS = [
  'registerdate',
  'idcardno',
  'idcardname',
  'birhtdate',
  'birhtdatetext',
  'handphone',
  'gender',
  'photo',
  'qrcode',
] as const;
/**
 * The union of the literal names above. A new key also needs a field in MemberAcc, or the lookup
 * in toJson fails the type check.
 */
type MemberKey = (typeof MEMBER_KEYS)[number];
export type MemberAccFields = Partial<Record<MemberKey, string>>;

/** One family member. */
export class MemberAcc {
  readonly registerdate?: string;
  readonly idcardno?: string;
  readonly idcardname?: string;
  readonly birhtdate?: string;
  readonly birhtdatetext?: string;
  readonly handphone?: string;
  readonly gender?: string;
  readonly photo?: string;
  readonly qrcode?: string;

  constructor(fields: MemberAccFields = {}) {
    // Copies the given keys by name. The readonly marks are checked at compile time only, so this
    // assignment passes while a later one to a single field would not.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): MemberAcc {
    const f: MemberAccFields = {};
    // Only the listed keys are read; anything else in the reply is left behind.
    for (const k of MEMBER_KEYS) f[k] = optText(o, k);
    return new MemberAcc(f);
  }

  toJson(): Record<MemberKey, string | null> {
    // The cast is needed because the object starts empty; the loop then fills all nine keys, with
    // null for an absent value.
    const out = {} as Record<MemberKey, string | null>;
    for (const k of MEMBER_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export class MemberAccountModel {
  constructor(
    readonly data?: MemberAcc[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): MemberAccountModel {
    const o = asObject(json, 'MemberAccountModel');
    // MemberAcc.fromJson can be passed as a bare function because it does not use this.
    return new MemberAccountModel(optList(o, 'data', MemberAcc.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const MemberAccountService = {
  async memberAccountServiceV2(memberPeriod: string, userKey: string): Promise<ApiValueResult<MemberAccountModel>> {
    const r = await ApiHelper.apiPostHelper(url().memberaccountv2, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'INFO'],
        ['prmMemberPeriod', memberPeriod],
      ],
    });
    return toModel(r, MemberAccountModel.fromJson);
  },
};

export class MemberAccountInitial extends PlainState {}
export class MemberAccountLoaded extends LoadedState<MemberAccountModel> {}
export class MemberAccountFailed extends FailedState {}
export type MemberAccountState = MemberAccountInitial | MemberAccountLoaded | MemberAccountFailed;

/** The family members, shared by every page that lists or picks them. */
export class MemberAccountCubit extends Cubit<MemberAccountState> {
  constructor() {
    super(new MemberAccountInitial());
  }
  async getMemberAccount(memberPeriod: string, userKey: string): Promise<void> {
    // Nothing is published before the reply arrives, so pages keep showing the previous list
    // during a reload.
    const r = await MemberAccountService.memberAccountServiceV2(memberPeriod, userKey);
    this.publish(r, (m) => new MemberAccountLoaded(m), (c) => new MemberAccountFailed(c));
  }
}

/** Reloads the members for the signed-in user (member period and user key, "" when absent). */
export async function reloadMemberAccounts(): Promise<void> {
  // Read at call time, so a reload after another sign-in uses the new user's data.
  const login = holders.read(PreferencesCubit).login;
  // Both arguments are strings, so the order, period first and then user key, is not protected by
  // the types.
  await holders.read(MemberAccountCubit).getMemberAccount(login?.memberperiod ?? '', login?.userlogin ?? '');
}
