/*
 * Sends the add and edit requests for a family member and publishes their outcomes as cubit
 * states. Both requests go to the same address with the same field list; the operation word tells
 * them apart, and the add request also carries a photo. A cubit gathers its arguments into one
 * MemberFormFields object, the service posts it and parses the reply, and publish turns the result
 * into a loaded or a failed state.
 */
import { asObject, optText } from '../../core/json';
import { ApiHelper, type FilePart } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** The reply of both the add and the edit request. */
export class AddMemberModel {
  /**
   * Here success is optional text and not a boolean, so a plain truth test would accept any
   * non-empty word, "N" included.
   */
  constructor(
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): AddMemberModel {
    const o = asObject(json, 'AddMemberModel');
    return new AddMemberModel(optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, string | null> {
    // Absent values become null, so both keys stay in the output when it is written as JSON, which
    // would drop undefined.
    return { success: this.success ?? null, message: this.message ?? null };
  }
}

/** What both requests carry besides the operation word. */
export interface MemberFormFields {
  /**
   * Goes out under the name prmUserPhone.
   */
  userKey: string;
  idCardNo: string;
  name: string;
  genderText: string;
  birthDate: string;
  phone: string;
  /** "Y" when the address is the one on the identity card. */
  fgKtp: string;
  address: string;
  memberPeriod: string;
}

// The back end breaks on quotes in the name; the address may keep them.
export function nameForSend(name: string): string {
  // Removes each single quote and nothing else: D'Arcy O'Neil is sent as DArcy ONeil, and double
  // quotes pass through.
  return name.split("'").join('');
}

/**
 * One builder for both operations keeps their field names from drifting apart. Apart from the
 * name, the values go out as the caller gave them, so any trimming or formatting has to happen
 * earlier.
 */
function memberFields(op: 'ADD' | 'EDIT', f: MemberFormFields): [string, string][] {
  return [
    ['prmUserPhone', f.userKey],
    ['prmTable', op],
    ['prmIDCardNo', f.idCardNo],
    ['prmIDCardName', nameForSend(f.name)],
    ['prmGender', f.genderText],
    ['prmBirthDate', f.birthDate],
    ['prmPhone', f.phone],
    ['prmFgKTP', f.fgKtp],
    ['prmAddress', f.address],
    ['prmMemberPeriod', f.memberPeriod],
  ];
}

export const AddMemberService = {
  /** Adds a member with the photo of the identity card under the part name "file". */
  async addMemberService(f: MemberFormFields, photo: FilePart): Promise<ApiValueResult<AddMemberModel>> {
    // Here path holds the file part itself, with its blob and name, and paramFile is the name it
    // is sent under.
    const r = await ApiHelper.apiPostHelper(url().memberaccountv2, { param: memberFields('ADD', f), paramFile: 'file', path: photo });
    return toModel(r, AddMemberModel.fromJson);
  },

  /** Changes a member; the photo stays as it is. */
  async editMemberService(f: MemberFormFields): Promise<ApiValueResult<AddMemberModel>> {
    const r = await ApiHelper.apiPostHelper(url().memberaccountv2, { param: memberFields('EDIT', f) });
    return toModel(r, AddMemberModel.fromJson);
  },
};

export class MemberAccountAddInitial extends PlainState {}
export class MemberAccountAddLoaded extends LoadedState<AddMemberModel> {}
export class MemberAccountAddFailed extends FailedState {}
export type MemberAccountAddState = MemberAccountAddInitial | MemberAccountAddLoaded | MemberAccountAddFailed;

export class MemberAccountAddCubit extends Cubit<MemberAccountAddState> {
  constructor() {
    super(new MemberAccountAddInitial());
  }

  /**
   * Nine of the ten parameters are plain strings, in another order than in editMember, so the type
   * checker does not notice two swapped arguments.
   */
  async saveDataMember(
    address: string,
    birthDate: string,
    photo: FilePart,
    genderText: string,
    name: string,
    idCardNo: string,
    memberPeriod: string,
    phone: string,
    fgKtp: string,
    userKey: string,
  ): Promise<void> {
    const r = await AddMemberService.addMemberService({ userKey, idCardNo, name, genderText, birthDate, phone, fgKtp, address, memberPeriod }, photo);
    this.publish(r, (m) => new MemberAccountAddLoaded(m), (c) => new MemberAccountAddFailed(c));
  }
}

/**
 * The edit outcomes have classes of their own, so an instanceof check tells them from the add
 * outcomes.
 */
export class EditMemberInitial extends PlainState {}
export class EditMemberLoaded extends LoadedState<AddMemberModel> {}
export class EditMemberFailed extends FailedState {}
export type EditMemberState = EditMemberInitial | EditMemberLoaded | EditMemberFailed;

export class EditMemberCubit extends Cubit<EditMemberState> {
  constructor() {
    super(new EditMemberInitial());
  }

  async editMember(
    address: string,
    birthDate: string | undefined,
    fgKtp: string,
    genderText: string | undefined,
    idCardNo: string,
    memberPeriod: string | undefined,
    name: string,
    phone: string,
    userKey: string | undefined,
  ): Promise<void> {
    // An absent user key, birth date or member period is sent as empty text, so the request keeps
    // its full set of fields.
    const r = await AddMemberService.editMemberService({
      userKey: userKey ?? '',
      idCardNo,
      name,
      // An absent gender text goes as "M", as the back end expects.
      genderText: genderText ?? 'M',
      birthDate: birthDate ?? '',
      phone,
      fgKtp,
      address,
      memberPeriod: memberPeriod ?? '',
    });
    this.publish(r, (m) => new EditMemberLoaded(m), (c) => new EditMemberFailed(c));
  }
}
