import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { registry } from '../../core/state/registry';
import { UrlController } from '../../core/urls/url-controller';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { disableAccount, DisableAccountCubit, DisableAccountFailed, DisableAccountLoaded } from './disable-account';

let standIn: StandIn;

beforeAll(async () => {
  devLog.mute(true);
  standIn = await createStandIn({ port: 0 });
  // The settings must be in place before getUrlAsset, which builds its address from API_BASE.
  setSettings({ API_BASE: `${standIn.url}/api/v2` });
  registry.clear();
  resetSharedUrls();
  await registry.put(UrlController, () => new UrlController()).getUrlAsset();
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(() => standIn.reset());

describe('disableAccount', () => {
  it('posts ACCOUNTDISABLE to loginv3.php on the general base with the fields in order', async () => {
    const r = await disableAccount('phone', '6281234567890');
    const [req] = standIn.requests('loginv3.php', 'ACCOUNTDISABLE');
    expect(req.path).toBe('/api/v2/loginv3.php');
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // value.
    expect(req.fields).toEqual([
      ['prmTable', 'ACCOUNTDISABLE'],
      ['prmLoginType', 'phone'],
      ['prmUserLogin', '6281234567890'],
    ]);
    expect(r.code).toBe('07');
    expect(r.value).toMatchObject({ success: '1', message: 'Akun Anda berhasil dinonaktifkan' });
  });

  // Undefined values still send their keys; the fields are not left out.
  it('sends absent login values as empty texts', async () => {
    await disableAccount(undefined, undefined);
    expect(standIn.requests('loginv3.php', 'ACCOUNTDISABLE')[0].fields).toEqual([
      ['prmTable', 'ACCOUNTDISABLE'],
      ['prmLoginType', ''],
      ['prmUserLogin', ''],
    ]);
  });

  // The first case has a body that reads as success, so the status alone must make it fail. The
  // last has true where the text '1' is expected.
  it.each([
    ['a refused status', { status: 500, body: { success: '1' } }],
    ['an empty body', { raw: '' }],
    ['a reply that is not an object', { raw: '["1"]' }],
    ['a success flag that is not a text', { body: { success: true, message: 'ok' } }],
  ])('answers "06" without a value for %s', async (_what, reply) => {
    standIn.script('loginv3.php', 'ACCOUNTDISABLE', reply);
    const r = await disableAccount('google', 'siti@contoh.id');
    expect(r.code).toBe('06');
    expect(r.value).toBeUndefined();
  });
});

describe('DisableAccountCubit.removeAccount', () => {
  it('publishes a refused reply ("success" "0") as loaded, not as a failure', async () => {
    const cubit = new DisableAccountCubit();
    await cubit.removeAccount('phone', '6285711112222');
    await cubit.removeAccount('phone', '6285711112222');
    expect(cubit.state).toBeInstanceOf(DisableAccountLoaded);
    expect((cubit.state as DisableAccountLoaded).model.success).toBe('0');
  });

  it('publishes two failures with the same code once', async () => {
    standIn.script('loginv3.php', 'ACCOUNTDISABLE', { status: 503 });
    const cubit = new DisableAccountCubit();
    let published = 0;
    cubit.subscribe(() => published++);
    await cubit.removeAccount('phone', '6281299990000');
    await cubit.removeAccount('phone', '6281299990000');
    expect(cubit.state).toEqual(new DisableAccountFailed('06'));
    // Both calls fail with "06". The second state equals the first, so subscribers are not told
    // again.
    expect(published).toBe(1);
  });
});
