// The chat controller and the restore against the stand-in's chat server, over real HTTP and Socket.IO.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import type { ChatServerState } from '../../../devserver/handlers/doctor-chat';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { setSqlite } from '../../platform/sqlite/current';
import { loadSqlJsNode } from '../../platform/sqlite/node-engine';
import { MemoryByteStore, SqlJsPlatform } from '../../platform/sqlite/sqljs';
import { ChatController, restoreTiming } from './chat-controller';
import { DBHelper } from './db-helper';
import { MessageModel } from './message-model';
import { RestoreDataContent, RestoreDataModel, RestoreDataResult, restoreChatService } from './restore';

let standIn: StandIn;
let controller: ChatController;

function chat(): ChatServerState {
  return standIn.state().doctorChat as ChatServerState;
}

function store(): DBHelper {
  return registry.put(DBHelper, () => new DBHelper());
}

function bubbles() {
  return controller.chatList.value.map(({ id: _id, ...b }) => b);
}

beforeAll(async () => {
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2`, CHAT_SERVER: standIn.url, CHAT_RESTORE_BASE: standIn.url });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/KwimDoctorListScreen');
  setSqlite(new SqlJsPlatform(loadSqlJsNode, new MemoryByteStore()));
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, username: 'Rina Wulandari', memberperiod: '2025', success: '1' }));
  await holders.read(PreferencesCubit).getPreferences();
  restoreTiming.stepMs = 5;
  restoreTiming.rowDelayMs = 20;
  toasts.drainShown();
  controller = registry.put(ChatController, () => new ChatController());
});

afterEach(() => {
  controller.onClose();
  setSqlite(undefined);
  vi.useRealTimers();
});

describe('chat socket', () => {
  it('says hello with the user key as its header, sends, stores and shows the doctor reply', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);

    controller.textMessage.value = '  Saya batuk dok  ';
    controller.sendMessage(controller.textMessage.value, 'DR001', 'https://foto/rina.jpg', TEST_USER_KEY, 'Rina Wulandari');
    controller.changeValueChat(false);
    expect(bubbles()).toEqual([{ kind: 'sent', text: 'Saya batuk dok', time: expect.stringMatching(/^\d\d:\d\d$/) }]);

    // The server got the trimmed text for the doctor, with the user's name and photo.
    await expect.poll(() => chat().history[TEST_USER_KEY]?.DR001?.[0]).toMatchObject({
      src: 'U',
      msg: 'Saya batuk dok',
      usr: 'Rina Wulandari',
      img: 'https://foto/rina.jpg',
    });
    await expect.poll(() => bubbles().length, { timeout: 5000 }).toBe(2);
    expect(bubbles()[1]).toMatchObject({ kind: 'received', text: expect.stringContaining('batuk') });
    // Every incoming message is acknowledged as it came.
    // The acknowledgement goes out as the bubble shows, so the server may see it a moment later.
    await expect.poll(() => chat().received[TEST_USER_KEY]).toEqual([expect.objectContaining({ tid: 'DR001', src: 'D' })]);

    await expect.poll(async () => (await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((r) => [r.src, r.msg, r.usr])).toEqual([
      ['U', 'Saya batuk dok', TEST_USER_KEY],
      ['D', bubbles()[1].kind === 'received' ? (bubbles()[1] as { text: string }).text : '', TEST_USER_KEY],
    ]);
    const [sent] = (await store().getMultiColumn('DR001', TEST_USER_KEY))!;
    expect(sent.ctd).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('acknowledges a message without text but neither stores nor shows it', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    standIn.io.emit('message', { usr: 'dr. Andini Putri', typing: true });
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(1);
    expect(bubbles()).toEqual([]);
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toBeUndefined();
  });

  it('a message written before the socket is up is sent once it connects', async () => {
    const connecting = controller.connectWebSocket(TEST_USER_KEY);
    controller.sendMessage('Halo', 'DR001', '', TEST_USER_KEY, 'Rina Wulandari');
    await connecting;
    await expect.poll(() => chat().history[TEST_USER_KEY]?.DR001?.map((m) => m.msg)).toEqual(['Halo']);
  });

  it('after the page closes, nothing more arrives', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    controller.closeSocket();
    expect(controller.socket).toBeUndefined();
    standIn.io.emit('message', { msg: 'masih di sana?' });
    // Opened again, the page gets the next message; the one sent while it was closed would have come first.
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);
    standIn.io.emit('message', { msg: 'sudah kembali' });
    await expect.poll(() => bubbles().length).toBeGreaterThan(0);
    expect(bubbles()).toEqual([{ kind: 'received', text: 'sudah kembali', time: expect.stringMatching(/^\d\d:\d\d$/) }]);
  });
});

describe('restore', () => {
  it('fetches the server copy over HTTP and rebuilds the store under the current user', async () => {
    await store().insertData(new MessageModel('lama', 'DR009', 'someone-else', '2020-01-01 10:00', 'U'));
    const r = await restoreChatService();
    expect(r.code).toBe('07');
    expect(standIn.requests(TEST_USER_KEY).map((q) => [q.path, q.fields])).toEqual([[`/api/restore_user/${TEST_USER_KEY}`, []]]);
    expect(r.value?.result?.map((e) => [e.doctorId, e.data?.length])).toEqual([['DR002', 4]]);

    expect(await controller.restore(r.value!)).toBe('restored');
    expect(toasts.drainShown()).toEqual(['Deleting Database ...', 'Initializing Database ...', 'Restoring Database ...']);
    // The whole file went: every doctor's and every user's rows.
    expect(await store().getMultiColumn('DR009', 'someone-else')).toBeUndefined();
    await expect.poll(async () => (await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((x) => x.src)).toEqual(['U', 'D', 'U', 'D']);
  });

  it.each([
    ['"success" "0"', new RestoreDataModel('0', [])],
    ['no "success"', new RestoreDataModel(undefined, [new RestoreDataResult('DR001', [new RestoreDataContent('', 'u', 'D', 'x', '2024-03-05T14:07:31')])])],
  ])('a reply with %s yields noData and leaves the store alone', async (_name, reply) => {
    await store().insertData(new MessageModel('tetap', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    expect(await controller.restore(reply)).toBe('noData');
    expect(toasts.drainShown()).toEqual([]);
    expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((x) => x.msg)).toEqual(['tetap']);
  });

  it('drops the seconds, takes the current user, skips an item without a readable time, returns before the rows land', async () => {
    const reply = new RestoreDataModel('1', [
      new RestoreDataResult('DR001', [
        new RestoreDataContent('', 'another-user', 'D', 'Selamat sore', '2024-03-05T14:07:31'),
        new RestoreDataContent('', 'another-user', 'U', 'tanpa waktu', undefined),
        new RestoreDataContent('', 'another-user', 'U', 'waktu rusak', '5 Maret'),
        new RestoreDataContent('', 'another-user', 'U', 'Terima kasih', '2024-03-05T14:09:00'),
      ]),
      new RestoreDataResult('DR003'),
    ]);
    restoreTiming.rowDelayMs = 200;
    expect(await controller.restore(reply)).toBe('restored');
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toBeUndefined();
    await expect.poll(async () => await store().getMultiColumn('DR001', TEST_USER_KEY)).toEqual([
      { id: 1, msg: 'Selamat sore', did: 'DR001', usr: TEST_USER_KEY, ctd: '2024-03-05 14:07', src: 'D' },
      { id: 2, msg: 'Terima kasih', did: 'DR001', usr: TEST_USER_KEY, ctd: '2024-03-05 14:09', src: 'U' },
    ]);
  });

  it('for a user the server does not know the service fails with 06', async () => {
    const r = await restoreChatService('no-such-user');
    expect(r).toMatchObject({ code: '06', value: undefined });
  });

  it('an unreadable reply fails with 06', async () => {
    standIn.script(TEST_USER_KEY, '*', { body: { success: '1', result: 'not a list' } });
    expect((await restoreChatService()).code).toBe('06');
  });
});
