import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { EndMeetCubit, EndMeetFailed, EndMeetLoaded, GetDoctorCallidCubit, GetDoctorCallidFailed, GetDoctorCallidInitial, GetDoctorCallidLoaded } from './doctor-call-cubits';
import { GetDoctorCallIdModel, GetUpdateResponse } from './doctor-call-service';
import { LiveSwabService } from './swab-virtual-list';

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `standIn.url` later.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});
afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset();
  registry.clear();
  holders.reset();
  resetSharedUrls();
  setSettings({ API_BASE: `${standIn.url}/api/v2`, DOCTOR_API_BASE: standIn.url });
  await UrlAssert.urlController.getUrlAsset();
  navigator.reset();
  void navigator.push(() => null, '/WaitingCallScreen');
});

describe('doctor requests', () => {
  it('ask the doctor-call API with `action` only: no user key', async () => {
    const r = await LiveSwabService.getDoctorCallId();
    expect(r.code).toBe('07');
    expect(r.value?.response).toEqual(new GetUpdateResponse('DRV-201', 'dr. Ratna Kusumawati', `${standIn.webUrl}/meet`, 'VC-DRV-201'));
    const [req] = standIn.requests('api.php');
    expect(req.path).toBe('/api/kwimdoctor/api.php');
    // The whole list is compared, so an added user key would fail here.
    expect(req.fields).toEqual([['action', 'get_active_calldocter']]);
  });

  // The ids are joined as given: order and duplicates stay, and an empty list still sends the
  // field.
  it.each([
    [[], ''],
    [['DRV-201'], 'DRV-201'],
    [['DRV-202', 'DRV-201'], 'DRV-202,DRV-201'],
    [['DRV-201', 'DRV-201'], 'DRV-201,DRV-201'],
  ])('a blacklist of %j travels as "%s"', async (ids, sent) => {
    await LiveSwabService.getDoctorCallIdWithBlackList(ids);
    expect(standIn.requests('api.php')[0].fields).toEqual([
      ['action', 'get_active_calldocter_with_blacklisted'],
      ['blacklisted_ids', sent],
    ]);
  });

  // Having no doctor is a normal answer, not a failure: the state is loaded and the missing
  // `DocterId` alone tells the queue. A null "response" leaves no doctor object, while a null id
  // leaves one without an id.
  it.each([
    ['a doctor', { success: '1', response: { DocterId: 'D1', DocterName: 'dr. A', ServerIP: 'https://m.id', VideoCallID: 'V' } }, 'D1'],
    ['a null doctor id (the queue)', { success: '1', response: { DocterId: null } }, undefined],
    ['no "response" (the queue)', { success: '1' }, undefined],
    ['a null "response"', { success: '1', response: null }, undefined],
  ])('a reply with %s is loaded', async (_w, body, doctorId) => {
    standIn.script('api.php', '*', { body });
    const cubit = holders.read(GetDoctorCallidCubit);
    await cubit.getDoctorCallId();
    expect(cubit.state).toBeInstanceOf(GetDoctorCallidLoaded);
    expect((cubit.state as GetDoctorCallidLoaded).model.response?.DocterId).toBe(doctorId);
  });

  // The first case has a readable body, so the status alone makes it fail; the others arrive
  // normally but have the wrong shape at the top, in "response" or in the id.
  it.each([
    ['a refused status', { status: 503, body: { success: '1' } }],
    ['a list for a reply', { body: [{ DocterId: 'D1' }] }],
    ['a "response" that is text', { body: { success: '1', response: 'D1' } }],
    ['a list for a doctor id', { body: { success: '1', response: { DocterId: [7] } } }],
  ])('%s fails with "06"; the same failure again publishes nothing new', async (_w, reply) => {
    // Two calls follow, so the reply is scripted twice.
    standIn.script('api.php', '*', { ...reply, times: 2 });
    const cubit = holders.read(GetDoctorCallidCubit);
    const seen: unknown[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    await cubit.getDoctorCallIdWithBlackList(['D9']);
    await cubit.getDoctorCallIdWithBlackList(['D9']);
    // One entry after two calls: neither a loading step nor the repeated "06" reaches subscribers.
    expect(seen).toHaveLength(1);
    expect(cubit.state).toEqual(new GetDoctorCallidFailed('06'));
    cubit.setInitial();
    expect(cubit.state).toBeInstanceOf(GetDoctorCallidInitial);
  });

  it('writes a model back under its keys, the doctor only when there is one', () => {
    expect(GetDoctorCallIdModel.fromJson({ success: '1' }).toJson()).toEqual({ success: '1' });
    // Null fields inside a present doctor are written back as null, not dropped.
    const json = { success: '1', response: { DocterId: 'D1', DocterName: null, ServerIP: 'https://m.id', VideoCallID: null } };
    expect(GetDoctorCallIdModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ENDCALL', () => {
  it('posts the room id alone to the self-test endpoint, without a user key', async () => {
    const cubit = holders.read(EndMeetCubit);
    await cubit.endMeet('AG240501', 'DRV-202', 'kwim-drv-202-1001');
    expect(cubit.state).toBeInstanceOf(EndMeetLoaded);
    const [req] = standIn.requests('swabvirtual.php', 'ENDCALL');
    // Unlike the doctor requests, this one takes its address from `UrlAssert`.
    expect(req.base).toBe('/api/v2');
    expect(req.fields).toEqual([
      ['prmTable', 'ENDCALL'],
      ['prmAntigenId', 'AG240501'],
      ['prmDocter', 'DRV-202'],
      ['prmRoomID', 'kwim-drv-202-1001'],
    ]);
  });

  it('a failed ENDCALL is EndMeetFailed', async () => {
    standIn.script('swabvirtual.php', 'ENDCALL', { raw: '' });
    const cubit = holders.read(EndMeetCubit);
    // The awaited call resolves even on failure, so callers must look at the state.
    await cubit.endMeet('AG1', 'D1', 'r1');
    expect(cubit.state).toBeInstanceOf(EndMeetFailed);
  });
});
