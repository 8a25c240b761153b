/*
 * Takes a sample server reply through the signed-in user's record and back: fromJson builds it,
 * toJson or toJsonString writes it, and the result is compared with the same sample. Malformed
 * replies also go through toModel, which shows how a failed build reaches a caller as a result
 * code. The last table covers the length rule behind isSignedIn.
 */
import { describe, expect, it } from 'vitest';
import { toModel } from '../transport/service';
import { ApiValueResult } from '../transport/api-value-result';
import { LoginV2Model } from './login-v2-model';

/**
 * The order in which toJson must write its entries. The model's own key list also holds success,
 * which is read but left out on writing, so it is absent here.
 */
const KEYS_IN_ORDER = [
  'message',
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
  'kwimkit',
];

const reply = {
  success: '1',
  message: 'Login Berhasil',
  userlogin: 'CRV0812',
  userloginkey: 'k-77',
  userphone: '+62812345678',
  useremail: 'budi.santoso@mail.co.id',
  username: 'Budi Santoso',
  gender: 'L',
  urluserphoto: 'http://img.test/u/1.jpg',
  birthdate: '1990-02-28',
  fgverification: 'Y',
  memberperiod: '202401',
  bahasa: 'id',
  logintype: 'phone',
  kwimkit: 'Y',
};

describe('LoginV2Model JSON form', () => {
  it('writes fourteen keys in order, without success, and reads back equal', () => {
    const m = LoginV2Model.fromJson(reply);
    const text = m.toJsonString();
    expect(Object.keys(JSON.parse(text))).toEqual(KEYS_IN_ORDER);
    // The pattern finds whitespace followed by an even number of quotes, which means outside a
    // string. The space in "Budi Santoso" has an odd number after it and is allowed.
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    const back = LoginV2Model.fromJson(JSON.parse(text));
    // Writing drops success, so the record read back can match only the rest of the reply.
    const { success: _s, ...rest } = reply;
    expect({ ...back }).toEqual(rest);
    expect(back.success).toBeUndefined();
  });

  it('a record with every field absent is fourteen nulls in order', () => {
    expect(new LoginV2Model().toJsonString()).toBe('{' + KEYS_IN_ORDER.map((k) => `"${k}":null`).join(',') + '}');
  });

  it('missing keys and JSON nulls give absent fields, still written as null', () => {
    const m = LoginV2Model.fromJson({ userlogin: 'CRV0812', username: null, success: '1' });
    expect(m.username).toBeUndefined();
    expect(m.memberperiod).toBeUndefined();
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(KEYS_IN_ORDER);
    expect(json.userlogin).toBe('CRV0812');
    expect(json.username).toBeNull();
  });

  it('keeps values unchanged: no trimming, no case change', () => {
    const m = LoginV2Model.fromJson({ username: '  siti  ', logintype: 'PHONE', birthdate: '1900-01-01' });
    expect([m.username, m.logintype, m.birthdate]).toEqual(['  siti  ', 'PHONE', '1900-01-01']);
  });

  it('a photo-change reply stored as received reads back with its success and message', () => {
    // The stored text here is the raw reply, not the model's own JSON form, so success survives as
    // "1" where toJsonString would have dropped it.
    const m = LoginV2Model.fromJson(JSON.parse(JSON.stringify({ ...reply, message: 'Upload OK' })));
    expect([m.success, m.message]).toEqual(['1', 'Upload OK']);
  });

  it.each([
    ['success as a boolean', { ...reply, success: true }],
    ['userlogin as a list', { ...reply, userlogin: [812] }],
    ['gender as a boolean', { ...reply, gender: true }],
    ['kwimkit as an object', { ...reply, kwimkit: { v: 'Y' } }],
    ['a list, not an object', [reply]],
  ])('%s cannot be built, and the service rule gives "06"', (_name, json) => {
    expect(() => LoginV2Model.fromJson(json)).toThrow();
    // fromJson can be handed over without its class because it does not use "this".
    const r = toModel(ApiValueResult.success(json), LoginV2Model.fromJson);
    expect(r.code).toBe('06');
    expect(r.value).toBeUndefined();
  });

  it('numbers where texts belong are read as their texts', () => {
    const m = LoginV2Model.fromJson({ ...reply, success: 1, userlogin: 812, memberperiod: 202405 });
    expect([m.success, m.userlogin, m.memberperiod]).toEqual(['1', '812', '202405']);
  });

  // The bound is four characters: "CRV" has three and fails, "CRV0" has four and passes.
  it.each([
    [undefined, false],
    ['', false],
    ['CRV', false],
    ['CRV0', true],
    ['CRV0812', true],
  ])('userlogin %j signed in: %s', (userlogin, signedIn) => {
    expect(new LoginV2Model({ userlogin }).isSignedIn).toBe(signedIn);
  });
});
