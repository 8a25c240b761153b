import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_ACCOUNT } from '../../../devserver/handlers/auth';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { registry } from '../../core/state/registry';
import { navigator } from '../../core/nav/navigator';
import { memberFlow } from './account-tab';
import { UrlController } from '../../core/urls/url-controller';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, preferenceStore, protectedStorage } from '../../core/stores/device-stores';
import { VoucherListCubit, VoucherListFailed, VoucherListLoaded } from '../payment/voucher-list';
import { ChangeImageCubit, ChangeImageFailed, ChangeImageLoaded } from './change-image';
import { ProfileUpdateCubit, ProfileUpdateFailed, ProfileUpdateLoaded } from './profile-update';

let standIn: StandIn;
const USER = TEST_ACCOUNT.userlogin;
// The smallest JPEG header the stand-in recognises, with a little body.
const jpeg = () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }), name: 'IMG_0042.jpg' });

beforeAll(async () => {
  devLog.mute(true);
  // Port 0 lets the system pick a free port, so the address is known only after this and must be
  // set before the URL controller is loaded.
  standIn = await createStandIn({ port: 0 });
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  registry.clear();
  resetSharedUrls();
  await registry.put(UrlController, () => new UrlController()).getUrlAsset();
});

afterAll(async () => {
  // The "?." covers a start-up that failed before the server was assigned, which would otherwise
  // add a second error here.
  await standIn?.close();
});

beforeEach(async () => {
  standIn.reset();
  standIn.clearRequests();
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  // The name "Lama" and the flag "N" are the starting marks: the upload tests tell by them whether
  // a reply was stored or the stores were left alone.
  await protectedStorage().write('data', '{"userlogin":"CRV2300417","username":"Lama"}');
  await preferenceStore().set('kwimkit', 'N');
});

describe('ProfileUpdateCubit.updateProfile', () => {
  it('posts UPDATEV2 with the phone field as prmUserPhone and the user key as prmUserLogin, in order', async () => {
    const cubit = new ProfileUpdateCubit();
    // The arguments are all strings, so the compiler would let two trade places; the distinct
    // values show each landing in its own field, the last argument going out first as
    // prmUserPhone.
    await cubit.updateProfile('1992-03-17', 'rina.w@contoh.co.id', 'perempuan', 'phone', USER, 'Rina W.', '+6281234567890');
    const [req] = standIn.requests('updateprofile.php', 'UPDATEV2');
    expect(req.path).toBe('/api/v2/updateprofile.php');
    expect(req.fields).toEqual([
      ['prmUserPhone', '+6281234567890'],
      ['prmTable', 'UPDATEV2'],
      ['prmUserName', 'Rina W.'],
      ['prmUserEmail', 'rina.w@contoh.co.id'],
      ['prmGender', 'perempuan'],
      ['prmBirthDate', '1992-03-17'],
      ['prmUserLogin', USER],
      ['prmLoginType', 'phone'],
    ]);
    expect(cubit.state).toBeInstanceOf(ProfileUpdateLoaded);
    expect((cubit.state as ProfileUpdateLoaded).model).toMatchObject({ success: '1', username: 'Rina W.', gender: 'P', userlogin: USER });
  });

  it('a refusal is still loaded, carrying success "0"', async () => {
    const cubit = new ProfileUpdateCubit();
    await cubit.updateProfile('', '', '', 'phone', USER, 'Rina', '');
    expect((cubit.state as ProfileUpdateLoaded).model.success).toBe('0');
  });

  // Both replies end in the same state, though one fails by its status and the other is valid JSON
  // that holds only a string.
  it.each([
    ['a refused status', { status: 502, body: {} }],
    ['a reply that is not an object', { raw: '"ok"' }],
  ])('%s publishes ProfileUpdateFailed("06")', async (_w, reply) => {
    standIn.script('updateprofile.php', 'UPDATEV2', reply);
    const cubit = new ProfileUpdateCubit();
    await cubit.updateProfile('1992-03-17', 'a@b.co', 'L', 'phone', USER, 'Rina', '+62812');
    expect(cubit.state).toEqual(new ProfileUpdateFailed('06'));
  });
});

describe('ChangeImageCubit.changeImage', () => {
  it('posts UPLOADV2 with the user key, the member period and the file part "filephoto"', async () => {
    const cubit = new ChangeImageCubit();
    await cubit.changeImage('2025', jpeg(), USER);
    const [req] = standIn.requests('updateprofile.php', 'UPLOADV2');
    expect(req.fields).toEqual([
      ['prmUserPhone', USER],
      ['prmTable', 'UPLOADV2'],
      ['prmMemberPeriod', '2025'],
    ]);
    // Size 8 is the byte count built by jpeg(): four header bytes and four of body.
    expect(req.files.map((f) => [f.field, f.name, f.size])).toEqual([['filephoto', 'IMG_0042.jpg', 8]]);
    expect(cubit.state).toBeInstanceOf(ChangeImageLoaded);
  });

  it('an accepted reply is stored exactly as received, with the kit flag "Y"', async () => {
    const body = '{"userlogin":"CRV2300417","urluserphoto":"http://x/p.jpg","memberperiod":"2025","message":"ok","success":"1"}';
    standIn.script('updateprofile.php', 'UPLOADV2', { raw: body, contentType: 'application/json' });
    await new ChangeImageCubit().changeImage('2025', jpeg(), USER);
    // Compared as text: a record merged with the earlier one would still hold "Lama" and fail.
    expect(await protectedStorage().read('data')).toBe(body);
    expect(preferenceStore().get('kwimkit')).toBe('Y');
  });

  // The refusal is the odd row: it counts as loaded, yet must not touch the stores. The 500 row
  // carries success "1" to show that the status outweighs the body.
  it.each([
    ['a refusal', { body: { success: '0', message: 'Berkas bukan gambar' } }, ChangeImageLoaded],
    ['a refused status', { status: 500, body: { success: '1' } }, ChangeImageFailed],
    ['a body that is not JSON', { raw: '<html>error</html>' }, ChangeImageFailed],
    ['a JSON list', { raw: '[{"success":"1"}]' }, ChangeImageFailed],
    ['a field of the wrong type', { body: { success: '1', userlogin: 7 } }, ChangeImageFailed],
    ['an acceptance without the user key', { body: { success: '1', urluserphoto: 'http://x/p.jpg', memberperiod: '2025' } }, ChangeImageFailed],
    ['an acceptance without the member period', { body: { success: '1', userlogin: 'CRV2300417', urluserphoto: 'http://x/p.jpg' } }, ChangeImageFailed],
  ])('%s leaves the stored record and the kit flag as they were', async (_w, reply, state) => {
    standIn.script('updateprofile.php', 'UPLOADV2', reply);
    const cubit = new ChangeImageCubit();
    await cubit.changeImage('2025', jpeg(), USER);
    expect(cubit.state).toBeInstanceOf(state);
    if (state === ChangeImageFailed) expect((cubit.state as ChangeImageFailed).code).toBe('06');
    expect(await protectedStorage().read('data')).toBe('{"userlogin":"CRV2300417","username":"Lama"}');
    expect(preferenceStore().get('kwimkit')).toBe('N');
  });

  it('an upload that cannot be sent fails with "06" and no exception', async () => {
    setSettings({ API_BASE: 'http://127.0.0.1:9/api/v2' });
    resetSharedUrls();
    registry.clear();
    const cubit = new ChangeImageCubit();
    try {
      await cubit.changeImage('2025', jpeg(), USER);
    } finally {
      // Restored in finally because beforeEach does not set the address; a throw above would
      // otherwise leave later tests calling the dead one.
      setSettings({ API_BASE: `${standIn.url}/api/v2` });
      resetSharedUrls();
      registry.clear();
      await registry.put(UrlController, () => new UrlController()).getUrlAsset();
    }
    // Reached only when changeImage resolved, which is what proves that nothing was thrown.
    expect(cubit.state).toEqual(new ChangeImageFailed('06'));
  });
});

describe('VoucherListCubit.getVoucherList', () => {
  it('posts LIST with the fields in order', async () => {
    const cubit = new VoucherListCubit();
    await cubit.getVoucherList('-1', '-1', '2026-12-21', '0', USER);
    // The fields are compared as a list of pairs, so their order counts as much as their values.
    expect(standIn.requests('voucher.php', 'LIST')[0].fields).toEqual([
      ['prmUserPhone', USER],
      ['prmTable', 'LIST'],
      ['prmLokasiId', '-1'],
      ['prmCorvaneId', '-1'],
      ['prmScheduleDate', '2026-12-21'],
      ['prmBayar', '0'],
    ]);
    expect(cubit.state).toBeInstanceOf(VoucherListLoaded);
  });

  it('a list that does not load is VoucherListFailed("06")', async () => {
    standIn.script('voucher.php', 'LIST', { status: 500, body: {} });
    const cubit = new VoucherListCubit();
    await cubit.getVoucherList('-1', '-1', '2026-12-21', '0', USER);
    expect(cubit.state).toEqual(new VoucherListFailed('06'));
  });
});

describe('the account tab\'s member entry', () => {
  it.each<[string, () => void, string[]]>([
    ['opens the member list once the members came', () => {}, ['/Navigation', '/MemberAccountListScreen']],
    ['opens nothing when the user went on to another page meanwhile', () => void navigator.push(() => null, '/EditProfile'), ['/Navigation', '/EditProfile']],
  ])('%s', async (_what, meanwhile, stack) => {
    navigator.reset();
    void navigator.push(() => null, '/Navigation');
    // The hold is placed before the flow starts, or the reply could arrive before the user's move.
    const held = standIn.hold('memberaccountv2.php', '*');
    // Not awaited yet: the reply is held until release(), so waiting here would hang.
    const flow = memberFlow();
    await held.seen;
    // Runs once the request has reached the server, so the page change falls between question and
    // answer. In the second row "/EditProfile" is then on top, and the late answer must not add
    // the member list.
    meanwhile();
    held.release();
    await flow;
    expect(navigator.entries.map((e) => e.name)).toEqual(stack);
  });
});
