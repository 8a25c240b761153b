// The chat controller and the restore against the stand-in's chat server, over real HTTP and Socket.IO.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { doctorSends, startChatServer, stopChatServer, type ChatServerState } from '../../../devserver/handlers/doctor-chat';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { trans } from '../../core/i18n/trans';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { resetSharedUrls } from '../../core/urls/url-assert';
import { setSqlite, sqlite } from '../../platform/sqlite/current';
import { loadSqlJsNode } from '../../platform/sqlite/node-engine';
import { MemoryByteStore, SqlJsPlatform } from '../../platform/sqlite/sqljs';
import { MemoryTabs } from '../../platform/cross-tab/memory';
import { openIoSocket } from '../../platform/socket/io-client';
import type { SocketFactory } from '../../platform/socket/index';
import { ChatController, deliveryTiming, MAX_MESSAGE_BYTES, restoreTiming, setChatSocketFactory } from './chat-controller';
import { DBHelper } from './db-helper';
import { MessageModel } from './message-model';
import { RestoreDataContent, RestoreDataModel, RestoreDataResult, restoreChatService } from './restore';

/**
 * One server runs for all the tests, while the controller is replaced before each test and again
 * by twoTabs and restartApp. The helpers below take `controller` as a default argument, which is
 * evaluated at each call, so they follow the replacement.
 */
let standIn: StandIn;
let controller: ChatController;

/**
 * Looked up at each call, so a test sees what the server holds now. Tests also write through it,
 * for instance refuseNext or outbox, to steer the server's next answers.
 */
function chat(): ChatServerState {
  return standIn.state().doctorChat as ChatServerState;
}

/**
 * Goes through the registry at each call: after registry.clear() the next call yields a new
 * DBHelper over whatever engine is installed then, which is how a restart over the same file is
 * played.
 */
function store(): DBHelper {
  return registry.put(DBHelper, () => new DBHelper());
}

/**
 * The id is taken out so that whole bubbles can be compared with literals by toEqual; mid stays,
 * since it ties a bubble to its delivery state.
 */
function bubbles(c: ChatController = controller) {
  return c.chatList.value.map(({ id: _id, ...b }) => b);
}

/** The texts of one kind of bubble, in the order shown. */
function texts(kind: 'sent' | 'received', c: ChatController = controller): string[] {
  // The kind is checked before the text is read, because day bubbles carry a label and no text.
  return c.chatList.value.flatMap((b) => (b.kind === kind ? [b.text] : []));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this call and
  // beforeEach has to take it from standIn.url.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  // The API, the chat server and the restore all point at the same local server, so one state
  // object shows the effects of all three.
  setSettings({ API_BASE: `${standIn.url}/api/v2`, CHAT_SERVER: standIn.url, CHAT_RESTORE_BASE: standIn.url });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  navigator.push(() => null, '/KwimDoctorListScreen');
  // A new byte store for each test, so no chat rows carry over. Tests that play a restart leave
  // this engine installed and therefore find their file again.
  setSqlite(new SqlJsPlatform(loadSqlJsNode, new MemoryByteStore()));
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  // The profile has to be stored before getPreferences reads it. The restore calls that pass no
  // user key then work for this user, as the request path checked further down shows.
  await protectedStorage().write('data', JSON.stringify({ userlogin: TEST_USER_KEY, username: 'Rina Wulandari', memberperiod: '2025', success: '1' }));
  await holders.read(PreferencesCubit).getPreferences();
  // These timings live in shared objects that single tests change, stepMs to 100 and ackWaitMs to
  // 300. Setting them again here keeps one test's value from reaching the next.
  restoreTiming.stepMs = 5;
  deliveryTiming.ackWaitMs = 5000;
  // Throws away toasts left by an earlier test, since tests compare the drained list as a whole.
  toasts.drainShown();
  controller = registry.put(ChatController, () => new ChatController());
});

// Runs after a failed test too, so a replaced socket factory, an engine or an open connection does
// not reach the next test.
afterEach(() => {
  controller.dispose();
  setChatSocketFactory(undefined);
  setSqlite(undefined);
  vi.useRealTimers();
});

/**
 * One entry for each sent bubble, in the order shown. The state is not part of the bubble: it is
 * looked up in the controller's delivery map by mid, and comes out undefined when either is
 * missing.
 */
function sentStates(c: ChatController = controller) {
  return c.chatList.value.filter((b) => b.kind === 'sent').map((b) => (b.mid ? c.delivery.value.get(b.mid) : undefined));
}

/** What the server kept of the user's messages to one doctor. */
function serverHas(did: string): string[] {
  // Empty when the server knows neither the user nor the doctor. Keeping only src 'U' leaves out
  // the doctor's automatic answers, so a test can compare the exact list whether or not an answer
  // has come meanwhile.
  return (chat().history[TEST_USER_KEY]?.[did] ?? []).filter((m) => m.src === 'U').map((m) => m.msg);
}

/** Sends as the page does: the row and the message, then the bubble. */
function send(text: string, did = 'DR001', c: ChatController = controller): string {
  // changeValueChat gets no text, so textMessage has to hold it until the bubble is made and is
  // cleared last. The returned mid is what resend and the delivery map take.
  c.textMessage.value = text;
  const mid = c.sendMessage(text, did, '', TEST_USER_KEY, 'Rina Wulandari');
  c.changeValueChat(false);
  c.textMessage.value = '';
  return mid;
}

/** Chat connections whose answers to "message" wait in `answers` until the test lets each through. */
function heldAnswers(): { open: SocketFactory; answers: (() => void)[] } {
  const answers: (() => void)[] = [];
  const open: SocketFactory = async (address, options) => {
    const s = await openIoSocket(address, options);
    return {
      ...s,
      // The spread above copies the value that connected has at that moment. The getter replaces
      // the copy, so that the controller and the tests see the line go down and come back.
      get connected() {
        return s.connected;
      },
      // The message itself goes out at once; only its answer is parked. After two sends,
      // answers[0]() lets the first answer in and answers[1]() the second. Other events, such as
      // check_message, keep their own acknowledgement.
      emit: (e, p, ack) => s.emit(e, p, e === 'message' && ack ? (a) => answers.push(() => ack(a)) : ack),
    };
  };
  return { open, answers };
}

/**
 * This tab, and a second tab of the app over the same stored file: each its own engine, store
 * holder and controller, their locks and notices shared as a browser shares them.
 */
function twoTabs(): { here: SqlJsPlatform; there: SqlJsPlatform; files: MemoryByteStore; other: ChatController } {
  const files = new MemoryByteStore();
  const hub = new MemoryTabs();
  const here = new SqlJsPlatform(loadSqlJsNode, files, 'databases', hub.tab());
  const there = new SqlJsPlatform(loadSqlJsNode, files, 'databases', hub.tab());
  // The engine is installed before the registry is cleared and the controller made anew, so this
  // tab's controller and store() both work on `here`.
  setSqlite(here);
  registry.clear();
  controller = registry.put(ChatController, () => new ChatController());
  // Only one engine can be installed at a time, so the second controller gets a DBHelper with its
  // own way to reach `there`. It is not in the registry and afterEach does not know it, so each
  // test disposes of it.
  return { here, there, files, other: new ChatController(new DBHelper(async () => there)) };
}

/** How the stored messages with a doctor stand beyond the chat table. */
async function storedMarks(did = 'DR001'): Promise<string[]> {
  // Reads the marks from the store, not the controller's map. The words differ: a message shown as
  // 'failed' may be stored as 'pending', which goes again by itself, or as 'refused', which waits
  // for a tap.
  return [...(await store().deliveryOf(did, TEST_USER_KEY)).values()].map((d) => d.state);
}

/** The next start of the app over the same stored file: a new controller, connected, on the chat. */
async function restartApp(): Promise<void> {
  // The old controller goes first, which closes its connection and drops what it held in memory.
  // The engine stays installed, so what the new one shows of earlier messages has to come from the
  // stored file.
  controller.dispose();
  registry.clear();
  controller = registry.put(ChatController, () => new ChatController());
  await controller.connectWebSocket(TEST_USER_KEY);
  await openChat();
}

/** Opens the chat page of a doctor as the page does, once the connection is made. */
async function openChat(c: ChatController = controller, did = 'DR001'): Promise<void> {
  // The page names its doctor first, then the history is read to the end, and only then does it
  // listen for new messages. One test below lets a message arrive in the middle of this sequence.
  c.openPage(did, TEST_USER_KEY);
  await c.refresh();
  c.socketListening(did, TEST_USER_KEY);
}

describe('chat socket', () => {
  it('says hello with the user key as its header, sends, stores and shows the doctor reply', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    // The server counts each check_message it gets from the user, and the controller sends one on
    // connecting. A count of 1 therefore means that the line is up and the server knows who is on
    // it.
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);

    // The blanks at both ends go to the text field and to sendMessage alike; the bubble and the
    // server's copy are each checked for the trimmed text.
    controller.textMessage.value = '  Saya batuk dok  ';
    controller.sendMessage(controller.textMessage.value, 'DR001', 'https://foto/rina.jpg', TEST_USER_KEY, 'Rina Wulandari');
    controller.changeValueChat(false);
    expect(bubbles()).toEqual([{ kind: 'sent', text: 'Saya batuk dok', time: expect.stringMatching(/^\d\d:\d\d$/), mid: expect.any(String) }]);

    // The server got the trimmed text for the doctor, with the user's name and photo.
    await expect.poll(() => chat().history[TEST_USER_KEY]?.DR001?.[0]).toMatchObject({
      src: 'U',
      msg: 'Saya batuk dok',
      usr: 'Rina Wulandari',
      img: 'https://foto/rina.jpg',
    });
    // The second bubble is an answer the server's doctor writes by itself after a while, hence a
    // longer wait than the default of expect.poll.
    await expect.poll(() => bubbles().length, { timeout: 5000 }).toBe(2);
    expect(bubbles()[1]).toMatchObject({ kind: 'received', text: expect.stringContaining('batuk') });
    // Every incoming message is acknowledged as it came.
    // The acknowledgement goes out as the bubble shows, so the server may see it a moment later.
    await expect.poll(() => chat().received[TEST_USER_KEY]).toEqual([expect.objectContaining({ tid: 'DR001', src: 'D' })]);

    // The wording of the answer is not fixed, so the expected row takes it from the bubble: what
    // is stored has to be what was shown. Both rows carry the user's key in usr; src alone tells
    // who wrote them.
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
    // This goes to every connected socket and has no message text, only a name and a typing flag.
    standIn.io.emit('message', { usr: 'dr. Andini Putri', typing: true });
    // Waiting for the acknowledgement proves that the client has handled the event. Without it,
    // the empty bubble list below would hold even if nothing had arrived yet.
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(1);
    expect(bubbles()).toEqual([]);
    // With no matching row the answer is undefined, not an empty list; other tests here rely on
    // the same.
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toBeUndefined();
  });

  it('a message written before the socket is up is sent once it connects', async () => {
    // Not awaited on purpose: sendMessage has to run while the connection is still being made.
    const connecting = controller.connectWebSocket(TEST_USER_KEY);
    controller.sendMessage('Halo', 'DR001', '', TEST_USER_KEY, 'Rina Wulandari');
    await connecting;
    await expect.poll(() => chat().history[TEST_USER_KEY]?.DR001?.map((m) => m.msg)).toEqual(['Halo']);
  });

  it('after the page closes, a doctor\'s message is still stored and acknowledged, but shown nowhere', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    controller.closePage();
    controller.clearBubbles();
    const m = doctorSends(standIn, TEST_USER_KEY, 'DR002', 'Hasil lab Anda sudah keluar.');
    // The outbox holds what nobody has acknowledged yet. The message is for DR002 although the
    // page had listened for DR001, so the acknowledgement cannot depend on an open page.
    await expect.poll(() => chat().outbox[TEST_USER_KEY]?.map((x) => x.id)).toEqual([]);
    expect(chat().received[TEST_USER_KEY]).toEqual([expect.objectContaining({ id: m.id })]);
    expect(bubbles()).toEqual([]);
    // Stored under the doctor who wrote it.
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((r) => [r.src, r.msg])).toEqual([['D', 'Hasil lab Anda sudah keluar.']]);
  });
});

describe('delivery', () => {
  it('a message sent while the server is down is marked not sent, and the server gets it once when it is back', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    stopChatServer(standIn);
    // Waits until the client itself has noticed the loss; until then a message could still be
    // written to the dying connection.
    await expect.poll(() => controller.socket?.connected).toBe(false);

    send('Dok, apakah hasil saya normal?');
    // The answer wait is 5000 ms in this test, longer than this poll lasts, so the mark comes from
    // the line being down and not from that wait running out.
    await expect.poll(() => sentStates()).toEqual(['failed']);
    expect(serverHas('DR001')).toEqual([]);
    // Kept in the history at once, marked as waiting for the server.
    const [row] = (await store().getMultiColumn('DR001', TEST_USER_KEY))!;
    expect([row.src, row.msg]).toEqual(['U', 'Dok, apakah hasil saya normal?']);
    // Stored as 'pending' while the bubble says 'failed': the user sees that it has not gone, and
    // the store remembers that it may go without a tap.
    expect([...(await store().deliveryOf('DR001', TEST_USER_KEY)).values()].map((d) => d.state)).toEqual(['pending']);

    startChatServer(standIn);
    // No tap here. Socket.IO reconnects after growing pauses, so this wait is long.
    await expect.poll(() => sentStates(), { timeout: 15000 }).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['Dok, apakah hasil saya normal?']);
    await expect.poll(async () => (await store().pendingMessages(TEST_USER_KEY)).length).toBe(0);

    // Another reconnect, and the message does not go again.
    const arrivals = chat().arrivals[TEST_USER_KEY];
    // arrivals counts each time a user message reaches the server, repeats included, while the
    // history keeps a message once. Only arrivals can show that nothing was sent a second time.
    const checks = chat().checks[TEST_USER_KEY];
    stopChatServer(standIn);
    startChatServer(standIn);
    // The raised count shows that the reconnect is complete; before that, an unchanged number of
    // arrivals would prove nothing.
    await expect.poll(() => chat().checks[TEST_USER_KEY], { timeout: 15000 }).toBe(checks + 1);
    // The doctor's answer has come meanwhile; the user's message only once.
    expect(chat().arrivals[TEST_USER_KEY]).toBe(arrivals);
    expect(serverHas('DR001')).toEqual(['Dok, apakah hasil saya normal?']);
  });

  it('a message whose acknowledgement never comes is marked not sent; a tap sends it again and the server keeps it once', async () => {
    let dropAcks = true;
    const lossy: SocketFactory = async (address, options) => {
      const s = await openIoSocket(address, options);
      // The server's answer is received and thrown away, so the controller's own acknowledgement
      // does not run. dropAcks is read at each send, which lets the test repair the line without a
      // new connection.
      return { ...s, get connected() { return s.connected; }, emit: (e, p, ack) => s.emit(e, p, e === 'message' && dropAcks ? () => undefined : ack) };
    };
    setChatSocketFactory(lossy);
    // Has to be set before the send. 300 ms leaves the poll time to see 'sending' first and still
    // brings 'failed' soon.
    deliveryTiming.ackWaitMs = 300;
    await controller.connectWebSocket(TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);

    const mid = send('Halo dok');
    await expect.poll(() => sentStates()).toEqual(['sending']);
    await expect.poll(() => sentStates()).toEqual(['failed']);
    // The server did get it; only the answer was lost.
    expect(serverHas('DR001')).toEqual(['Halo dok']);

    dropAcks = false;
    await controller.resend(mid);
    await expect.poll(() => sentStates()).toEqual(['sent']);
    // Two arrivals but one kept message: the resend did reach the server and left its history as
    // it was.
    expect(chat().arrivals[TEST_USER_KEY]).toBe(2);
    expect(serverHas('DR001')).toEqual(['Halo dok']);
  });

  it('messages still waiting when the page and the app close are sent at the next connect', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    stopChatServer(standIn);
    await expect.poll(() => controller.socket?.connected).toBe(false);
    send('pesan satu');
    send('pesan dua', 'DR003');
    await expect.poll(() => sentStates()).toEqual(['failed', 'failed']);
    controller.dispose();
    startChatServer(standIn);

    // The next start of the app, over the same stored file.
    registry.clear();
    controller = registry.put(ChatController, () => new ChatController());
    // No page is opened after this: connecting alone sends what the store lists as pending for the
    // user, whichever doctor it is for.
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => [serverHas('DR001'), serverHas('DR003')], { timeout: 15000 }).toEqual([['pesan satu'], ['pesan dua']]);
    await expect.poll(async () => (await store().pendingMessages(TEST_USER_KEY)).length).toBe(0);
  });

  it('a message too large for the server is not sent, says why, and holds back neither the line nor the next message', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    // Letters of two bytes each: over the server's limit in bytes, under it in characters.
    const huge = 'é'.repeat(600_000);
    // 600,000 characters make 1,200,000 bytes in UTF-8, and the limit lies between the two. A
    // check on the string's length would let this message through.
    expect([huge.length < MAX_MESSAGE_BYTES, new TextEncoder().encode(huge).length > MAX_MESSAGE_BYTES]).toEqual([true, true]);
    const mid = send(huge);
    send('pesan pendek');
    // The short message went out second and is already 'sent', so the large one neither blocked
    // the queue nor cost the connection.
    await expect.poll(() => sentStates()).toEqual(['failed', 'sent']);
    expect(toasts.drainShown()).toEqual([trans('Chat_Too_Long')]);
    expect(serverHas('DR001')).toEqual(['pesan pendek']);
    await controller.resend(mid);
    // Read right after the awaited tap: trying again cannot make the message smaller, so it stays
    // 'failed'.
    expect(sentStates()).toEqual(['failed', 'sent']);
    // Not sent again at the next connect either; the line stayed up all along.
    controller.socket!.disconnect();
    // Socket.IO does not reconnect by itself after a disconnect made by hand, so the test has to
    // connect again.
    controller.socket!.connect();
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);
    expect(chat().arrivals[TEST_USER_KEY]).toBe(1);
    // The large message is not stored as pending, which is why a new connection does not pick it
    // up.
    expect((await store().pendingMessages(TEST_USER_KEY)).length).toBe(0);
  });

  it('a doctor message delivered again, or to a second tab, is stored and shown once', async () => {
    // A second connection of the same user, made outside the registry so that the registered
    // controller stays in place.
    const second = new ChatController();
    try {
      await Promise.all([controller.connectWebSocket(TEST_USER_KEY), second.connectWebSocket(TEST_USER_KEY)]);
      controller.socketListening('DR001', TEST_USER_KEY);
      await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);
      const m = doctorSends(standIn, TEST_USER_KEY, 'DR001', 'Jangan lupa minum obat.');
      // One message, two acknowledgements: each connection of the user gets it and confirms it.
      await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(2);
      // The server sends it once more, as it would after a lost acknowledgement.
      chat().outbox[TEST_USER_KEY] = [{ ...m }];
      // Asks the server to deliver what is in the outbox. The request goes out on the first
      // connection.
      controller.socket!.emit('check_message', 'check');
      // The repeat is acknowledged as well, 2 + 1 = 3, even though it is neither stored nor shown
      // again. Left unconfirmed, it would stay in the outbox and come back at each check.
      await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(3);
      expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((r) => r.msg)).toEqual(['Jangan lupa minum obat.']);
      expect(bubbles().filter((b) => b.kind === 'received')).toHaveLength(1);
    } finally {
      second.dispose();
    }
  });

  it('a message the server refuses is marked not sent, goes again only when tapped, and is sent then', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await openChat();
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    // Makes the server refuse the next single message: it answers, but does not keep the text.
    chat().refuseNext = 1;
    const mid = send('Dok, ini foto hasil tes saya');
    await expect.poll(() => sentStates()).toEqual(['failed']);
    expect(serverHas('DR001')).toEqual([]);
    // 'refused' and not 'pending': the server has answered, so the message is no longer among
    // those a new connection sends by itself.
    expect(await storedMarks()).toEqual(['refused']);

    // A reconnect does not send it by itself.
    const arrivals = chat().arrivals[TEST_USER_KEY];
    controller.socket!.disconnect();
    controller.socket!.connect();
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);
    // Compared only after the second check has been counted, so the new connection is up by then
    // and had its chance to send.
    expect(chat().arrivals[TEST_USER_KEY]).toBe(arrivals);
    expect(sentStates()).toEqual(['failed']);

    // Tapped while the line is down: it goes once the line is back.
    stopChatServer(standIn);
    await expect.poll(() => controller.socket?.connected).toBe(false);
    // The tap cannot send now, but it makes the message wait for the line again. That is why the
    // reconnect below sends it without another tap, unlike the reconnect above.
    await controller.resend(mid);
    expect(toasts.drainShown()).toEqual([trans('Chat_No_Connection')]);
    startChatServer(standIn);
    await expect.poll(() => sentStates(), { timeout: 15000 }).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['Dok, ini foto hasil tes saya']);
  });

  it('after a restart, a stored message that was not sent shows so, and a tap sends it', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    chat().refuseNext = 1;
    const mid = send('Apakah saya perlu isolasi?');
    await expect.poll(() => storedMarks()).toEqual(['refused']);
    await restartApp();
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);
    // The day line comes with a history read from the store; a freshly sent bubble does not bring
    // one. The mid is the one from before the restart, so a tap still finds the same message.
    expect(bubbles()).toEqual([
      { kind: 'day', label: 'Today' },
      { kind: 'sent', text: 'Apakah saya perlu isolasi?', time: expect.stringMatching(/^\d\d:\d\d$/), mid },
    ]);
    // The new controller did not send this message; it derives 'failed' from the stored mark
    // 'refused'.
    expect(sentStates()).toEqual(['failed']);
    await controller.resend(mid);
    await expect.poll(() => sentStates()).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['Apakah saya perlu isolasi?']);
  });

  it('an acknowledged message stays sent when a second send of it is refused as a duplicate, also after a restart', async () => {
    chat().refuseDuplicates = true;
    const { open, answers } = heldAnswers();
    setChatSocketFactory(open);
    deliveryTiming.ackWaitMs = 300;
    await controller.connectWebSocket(TEST_USER_KEY);
    await openChat();
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);

    const mid = send('Halo dok');
    // The server has kept the message, but its answer is held back for longer than the 300 ms
    // wait.
    await expect.poll(() => sentStates()).toEqual(['failed']);
    await controller.resend(mid);
    // The first send's answer ("1") comes late, then the second's ("0", a duplicate).
    await expect.poll(() => answers.length).toBe(2);
    answers[0]();
    expect(sentStates()).toEqual(['sent']);
    // A refusal that comes after a success must not turn the mark back: the first answer already
    // proved that the server has the message.
    answers[1]();
    expect(sentStates()).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['Halo dok']);
    // The mark is written to the store a moment after it shows on screen. The restart reads the
    // store, so it has to wait for this.
    await expect.poll(() => storedMarks()).toEqual(['sent']);
    await restartApp();
    expect(sentStates()).toEqual(['sent']);
  });

  it('two tabs on one chat each show every stored message, whichever tab stored it, with its delivery mark', async () => {
    const { other } = twoTabs();
    try {
      await Promise.all([controller.connectWebSocket(TEST_USER_KEY), other.connectWebSocket(TEST_USER_KEY)]);
      await Promise.all([openChat(), openChat(other)]);
      await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);

      // The line is down: a message of one tab shows as not sent in both.
      stopChatServer(standIn);
      await expect.poll(() => [controller.socket?.connected, other.socket?.connected]).toEqual([false, false]);
      send('satu: saya demam');
      // The other tab did not send this message. It learns of the text and of its state through
      // the shared store.
      await expect.poll(() => [sentStates(), sentStates(other)]).toEqual([['failed'], ['failed']]);
      startChatServer(standIn);
      await expect.poll(() => [sentStates(), sentStates(other)], { timeout: 15000 }).toEqual([['sent'], ['sent']]);

      send('dua: sejak kemarin', 'DR001', other);
      send('tiga: suhu 38,5');
      // Every answer reached both tabs, and each was stored once.
      await expect.poll(() => chat().history[TEST_USER_KEY]?.DR001?.filter((m) => m.src === 'D').length, { timeout: 10000 }).toBe(3);
      await expect.poll(() => chat().outbox[TEST_USER_KEY]?.length ?? 0, { timeout: 10000 }).toBe(0);
      const stored = async () => (await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((r) => String(r.msg));
      // Three messages of the user and three answers make six rows. Twelve would mean that each
      // tab had stored its own copy.
      await expect.poll(async () => (await stored())?.length).toBe(6);
      for (const c of [controller, other]) {
        // Both sides are sorted because this compares which texts are there, not their order,
        // which may differ between two tabs that write at the same time.
        await expect.poll(() => [...texts('sent', c), ...texts('received', c)].sort()).toEqual((await stored())!.sort());
        await expect.poll(() => sentStates(c)).toEqual(['sent', 'sent', 'sent']);
      }
    } finally {
      other.dispose();
    }
  });

  it('a message one tab is sending shows as on its way in the other, not as not sent', async () => {
    const { other } = twoTabs();
    try {
      // Only this tab's connection holds the server's answers back.
      const { open, answers } = heldAnswers();
      setChatSocketFactory(open);
      await controller.connectWebSocket(TEST_USER_KEY);
      // The factory is a setting for the whole module. It is taken back after the first tab has
      // connected and before the second one does, so only the first connection is affected.
      setChatSocketFactory(undefined);
      await other.connectWebSocket(TEST_USER_KEY);
      await Promise.all([openChat(), openChat(other)]);
      await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(2);

      send('Dok, saya sesak napas');
      await expect.poll(() => answers.length).toBe(1);
      // The server has not been allowed to answer yet, so the text reached the other tab through
      // the store.
      await expect.poll(() => texts('sent', other)).toEqual(['Dok, saya sesak napas']);
      // Reading the stored history again must keep 'sending': the first tab is still within its
      // 5000 ms wait, and 'failed' would invite the user to send the message twice.
      await other.refresh();
      expect([sentStates(), sentStates(other)]).toEqual([['sending'], ['sending']]);
      answers[0]();
      await expect.poll(() => [sentStates(), sentStates(other)]).toEqual([['sent'], ['sent']]);
    } finally {
      other.dispose();
    }
  });

  it('a message arriving while the page reads its history shows once, after the history', async () => {
    // A row with an old date, so that the history has something to show before the new message.
    await store().insertData(new MessageModel('lama', 'DR001', TEST_USER_KEY, '2024-03-05 10:00', 'D'));
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    controller.openPage('DR001', TEST_USER_KEY);
    // Not awaited: the doctor's message is sent while this read may still be running, before the
    // page listens.
    const reading = controller.refresh();
    doctorSends(standIn, TEST_USER_KEY, 'DR001', 'baru');
    await reading;
    controller.socketListening('DR001', TEST_USER_KEY);
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(1);
    // The message may have been shown on arrival and is in the store by now, so this second read
    // would show it twice if the two were not matched.
    await controller.refresh();
    expect(bubbles().filter((b) => b.kind === 'received').map((b) => (b as { text: string }).text)).toEqual(['lama', 'baru']);
  });

  it('when the user signs out in another tab, this tab writes nothing more of theirs', async () => {
    const { there, files, other } = twoTabs();
    // Only the second tab's engine is needed here, to delete the file as a sign-out there would.
    other.dispose();
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    send('sebelum keluar');
    await expect.poll(() => files.files.size).toBe(1);

    await there.deleteDatabase('databases/kwimdoctor.db');
    // Nobody called dispose in this tab: the notice of the deleted file made the controller give
    // up its connection.
    await expect.poll(() => controller.socket).toBeUndefined();
    // The call still returns a mid and shows a bubble, yet it must not create the file again,
    // which would bring data of a signed-out user back.
    const mid = send('sesudah keluar');
    await controller.resend(mid);
    // The connection is gone at the server too: no reply can reach this tab's store.
    await expect.poll(() => [...standIn.io.of('/').sockets.values()].filter((x) => x.handshake.headers.user_id === TEST_USER_KEY)).toEqual([]);
    expect(files.files.size).toBe(0);
    // Only the last bubble is checked, the one sent after the sign-out. The first may have got its
    // answer before the file went, or not.
    expect(sentStates().at(-1)).toBe('failed');
  });

  it('after sign-out nothing that still arrives is written', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    controller.dispose();
    doctorSends(standIn, TEST_USER_KEY, 'DR001', 'terlambat');
    // The server keeps it for the user's next sign-in: nobody acknowledged it.
    await expect.poll(() => chat().outbox[TEST_USER_KEY]?.length).toBe(1);
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toBeUndefined();
  });
});

/** Device storage that can refuse: writes over the quota, or none at all (private browsing). */
class RefusingBytes extends MemoryByteStore {
  /**
   * Starts as 'fine' so that a test can first let the database file be made, and can be switched
   * at any moment, also back.
   */
  mode: 'fine' | 'quota' | 'unavailable' = 'fine';
  /**
   * The argument tells writes from reads: under 'quota' only set is refused and stored data can
   * still be read, while under 'unavailable' get and keys fail too.
   */
  private refuse(write: boolean) {
    if (this.mode === 'unavailable' || (write && this.mode === 'quota')) throw new DOMException('refused', this.mode === 'quota' ? 'QuotaExceededError' : 'InvalidStateError');
  }
  /**
   * The check runs inside an async method, so a refusal reaches the caller as a rejected promise
   * and not as an exception at the call.
   */
  override async get(key: string) {
    this.refuse(false);
    return super.get(key);
  }
  override async set(key: string, bytes: Uint8Array) {
    this.refuse(true);
    return super.set(key, bytes);
  }
  override async keys() {
    this.refuse(false);
    return super.keys();
  }
}

// Each test in this block runs twice, once for each mode. The first entry of a pair only fills the
// title.
describe.each([['over its quota', 'quota'], ['unavailable', 'unavailable']] as const)('when the storage is %s', (_name, mode) => {
  let bytes: RefusingBytes;
  const NOT_SAVED = trans('Chat_Not_Saved');

  // Runs after the beforeEach of the whole file, so it replaces the engine installed there with
  // one whose storage can refuse.
  beforeEach(async () => {
    bytes = new RefusingBytes();
    setSqlite(new SqlJsPlatform(loadSqlJsNode, bytes));
    // The file was made before the storage began to refuse.
    await store().initialize();
    // Switched only after initialize has finished; the other way round, the tests would meet a
    // failure to create the file instead of a failure to write a message.
    bytes.mode = mode;
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
  });

  it('a message is still sent, and the user hears it is not kept on the device', async () => {
    send('tidak tersimpan');
    // 'sent' reports what the server answered and does not depend on the row being stored.
    await expect.poll(() => sentStates()).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['tidak tersimpan']);
    expect(toasts.drainShown()).toEqual([NOT_SAVED]);
  });

  it('a message sent with the line down is not marked sent by a tap, and goes once the line is back', async () => {
    stopChatServer(standIn);
    await expect.poll(() => controller.socket?.connected).toBe(false);
    const mid = send('tidak tersimpan');
    await expect.poll(() => sentStates()).toEqual(['failed']);
    await controller.resend(mid);
    // With nothing in the store about this message, the tap must not take the missing row for a
    // message that is done.
    expect(sentStates()).toEqual(['failed']);
    expect(toasts.drainShown()).toEqual([NOT_SAVED, trans('Chat_No_Connection')]);
    startChatServer(standIn);
    // No row was stored, so the message that goes out on the new connection comes from the
    // controller's memory.
    await expect.poll(() => sentStates(), { timeout: 15000 }).toEqual(['sent']);
    expect(serverHas('DR001')).toEqual(['tidak tersimpan']);
    // Neither the tap nor the reconnect added a second send.
    expect(chat().arrivals[TEST_USER_KEY]).toBe(1);
  });

  it('a doctor message for the open page shows once, says it is not kept, and is stored once the storage takes it', async () => {
    controller.openPage('DR001', TEST_USER_KEY);
    controller.socketListening('DR001', TEST_USER_KEY);
    const m = doctorSends(standIn, TEST_USER_KEY, 'DR001', 'hasil Anda normal');
    await expect.poll(() => bubbles()).toEqual([{ kind: 'received', text: 'hasil Anda normal', time: expect.any(String) }]);
    expect(toasts.drainShown()).toEqual([NOT_SAVED]);
    // Not acknowledged: the server still holds it for the app.
    expect(chat().outbox[TEST_USER_KEY]?.map((x) => x.id)).toEqual([m.id]);

    // Delivered again while the storage still refuses: not shown twice.
    const checks = chat().checks[TEST_USER_KEY];
    controller.socket!.emit('check_message', 'check');
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(checks + 1);
    // From here on writes succeed. The next check makes the server deliver the same message a
    // third time, and now it can be stored and acknowledged.
    bytes.mode = 'fine';
    controller.socket!.emit('check_message', 'check');
    await expect.poll(() => chat().outbox[TEST_USER_KEY]?.length).toBe(0);
    await controller.refresh();
    // The bubble kept in memory and the row now in the store are the same message, so the
    // refreshed page shows it once.
    expect(bubbles().filter((b) => b.kind === 'received')).toHaveLength(1);
    expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((r) => r.msg)).toEqual(['hasil Anda normal']);
  });

  it('what was said stays for the session: leaving and opening the chat again shows it from memory, told once', async () => {
    await openChat();
    send('pesan pertama');
    await expect.poll(() => texts('received'), { timeout: 5000 }).toHaveLength(1);
    // Sent only after the first answer has come, so the count of received texts tells the two
    // answers apart.
    send('pesan kedua');
    await expect.poll(() => texts('received'), { timeout: 5000 }).toHaveLength(2);
    controller.closePage();
    controller.clearBubbles();

    await openChat();
    expect(texts('sent')).toEqual(['pesan pertama', 'pesan kedua']);
    expect(texts('received')).toEqual([expect.any(String), expect.any(String)]);
    // Two messages and two answers could not be stored, yet the notice came once for all four.
    expect(toasts.drainShown()).toEqual([NOT_SAVED]);
  });
});

describe('restore', () => {
  it('fetches the server copy over HTTP and rebuilds the store under the current user', async () => {
    // A row of another user and another doctor, to see how far the clearing reaches.
    await store().insertData(new MessageModel('lama', 'DR009', 'someone-else', '2020-01-01 10:00', 'U'));
    const r = await restoreChatService();
    // '07' comes with a parsed value; the failing calls at the end of this block give '06' and no
    // value.
    expect(r.code).toBe('07');
    expect(standIn.requests(TEST_USER_KEY).map((q) => [q.path, q.fields])).toEqual([[`/api/restore_user/${TEST_USER_KEY}`, []]]);
    expect(r.value?.result?.map((e) => [e.doctorId, e.data?.length])).toEqual([['DR002', 4]]);

    expect(await controller.restore(r.value!)).toBe('restored');
    expect(toasts.drainShown()).toEqual(['Deleting Database ...', 'Initializing Database ...', 'Restoring Database ...']);
    // The whole history went: every doctor's and every user's rows.
    expect(await store().getMultiColumn('DR009', 'someone-else')).toBeUndefined();
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((x) => x.src)).toEqual(['U', 'D', 'U', 'D']);
  });

  // Only "success" "1" together with a result list is taken as a copy. Each of these replies
  // misses one of the two, and the old history would be lost if it were accepted.
  it.each([
    ['"success" "0"', new RestoreDataModel('0', [])],
    ['no "success"', new RestoreDataModel(undefined, [new RestoreDataResult('DR001', [new RestoreDataContent('', 'u', 'D', 'x', '2024-03-05T14:07:31')])])],
    ['"success" "1" without "result"', new RestoreDataModel('1', undefined)],
  ])('a reply with %s yields noData and leaves the store alone', async (_name, reply) => {
    await store().insertData(new MessageModel('tetap', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    expect(await controller.restore(reply)).toBe('noData');
    // The three progress toasts do not appear, so the reply is judged before the first step.
    expect(toasts.drainShown()).toEqual([]);
    expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((x) => x.msg)).toEqual(['tetap']);
  });

  it('drops the seconds, takes the current user, skips an item without a readable time; the rows are there when it returns', async () => {
    // Of four items two survive: one has no time and '5 Maret' is not in a readable form. A doctor
    // without data adds no rows and does not stop the restore.
    const reply = new RestoreDataModel('1', [
      new RestoreDataResult('DR001', [
        new RestoreDataContent('', 'another-user', 'D', 'Selamat sore', '2024-03-05T14:07:31'),
        new RestoreDataContent('', 'another-user', 'U', 'tanpa waktu', undefined),
        new RestoreDataContent('', 'another-user', 'U', 'waktu rusak', '5 Maret'),
        new RestoreDataContent('', 'another-user', 'U', 'Terima kasih', '2024-03-05T14:09:00'),
      ]),
      new RestoreDataResult('DR003'),
    ]);
    expect(await controller.restore(reply)).toBe('restored');
    // 14:07:31 becomes 14:07 by cutting, not rounding. The ids are 1 and 2, so the skipped items
    // used up no number, and usr is the current user in place of the one in the copy.
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toEqual([
      { id: 1, msg: 'Selamat sore', did: 'DR001', usr: TEST_USER_KEY, ctd: '2024-03-05 14:07', src: 'D' },
      { id: 2, msg: 'Terima kasih', did: 'DR001', usr: TEST_USER_KEY, ctd: '2024-03-05 14:09', src: 'U' },
    ]);
  });

  it('"success" "1" with an empty "result" clears the whole history', async () => {
    // An empty list is a valid copy of an empty history, unlike a missing list, which the table of
    // cases above answers with 'noData'.
    await store().insertData(new MessageModel('lama', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    expect(await controller.restore(new RestoreDataModel('1', []))).toBe('restored');
    expect(await store().getMultiColumn('DR001', TEST_USER_KEY)).toBeUndefined();
  });

  it('the old history stays whole until every restored row is written, then goes in one write', async () => {
    await store().insertData(new MessageModel('lama', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    const steps: string[][] = [];
    // The toasts mark the steps of the restore, so replacing show gives the test a look at the
    // store at each of them.
    const toast = vi.spyOn(toasts, 'show').mockImplementation((text: string) => {
      // What a reload at each step would find.
      void store().getMultiColumn('DR001', TEST_USER_KEY).then((rows) => steps.push([text, ...(rows ?? []).map((x) => String(x.msg))]));
    });
    const reply = new RestoreDataModel('1', [new RestoreDataResult('DR001', [new RestoreDataContent('', '', 'D', 'dari server', '2024-03-05T14:07:31')])]);
    expect(await controller.restore(reply)).toBe('restored');
    // The restore does not wait for the reads started in the toast, so the last one may finish
    // after it.
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      ['Deleting Database ...', 'lama'],
      ['Initializing Database ...', 'lama'],
      ['Restoring Database ...', 'lama'],
    ]);
    expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((x) => x.msg)).toEqual(['dari server']);
    // toasts is shared by all tests, so the real show has to come back before the next one counts
    // them.
    toast.mockRestore();
  });

  it('a write that fails midway leaves the old history and does not answer "restored"', async () => {
    await store().insertData(new MessageModel('lama', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    const reply = new RestoreDataModel('1', [new RestoreDataResult('DR001', [new RestoreDataContent('', '', 'D', 'dari server', '2024-03-05T14:07:31')])]);
    const db = await store().initialize();
    // The real method is kept, bound to its object, before the spy takes its place; the spy would
    // otherwise call itself.
    const real = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((work) =>
      real((tx) => {
        // The work runs to its end inside the real transaction and the error follows, so rows have
        // been written by then and have to be rolled back.
        const out = work(tx);
        throw new Error(`disk full after ${String(out)}`);
      }),
    );
    await expect(controller.restore(reply)).rejects.toThrow('disk full');
    expect((await store().getMultiColumn('DR001', TEST_USER_KEY))?.map((x) => x.msg)).toEqual(['lama']);
  });

  it('keeps the user\'s unsent messages, which the server cannot have, and still sends them', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    stopChatServer(standIn);
    await expect.poll(() => controller.socket?.connected).toBe(false);
    send('belum terkirim', 'DR002');
    await expect.poll(() => sentStates()).toEqual(['failed']);
    const r = await restoreChatService();
    expect(await controller.restore(r.value!)).toBe('restored');
    // Four rows from the server's copy, then the unsent one, which is carried over and comes last
    // because it is the newest.
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((x) => x.msg)).toEqual([
      'Selamat pagi dok, saya batuk sudah tiga hari.',
      'Selamat pagi. Apakah ada demam atau sesak napas?',
      'Tidak ada demam, dok.',
      'Baik, perbanyak minum air hangat dan istirahat. Kabari jika memburuk.',
      'belum terkirim',
    ]);
    startChatServer(standIn);
    // The message is not only kept as text: it is still marked as waiting, so the returning line
    // sends it.
    await expect.poll(() => serverHas('DR002').at(-1), { timeout: 15000 }).toBe('belum terkirim');
  });

  it('what is stored after the mark stays, once: replies after the fetch, and one the server\'s copy has too', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    // The mark is taken before the copy is fetched. Taken afterwards, it would miss rows stored
    // while the fetch was under way, and the restore would drop them.
    const since = await store().historyMark();
    // Stored after the mark but before the fetch: the server's copy has it too.
    doctorSends(standIn, TEST_USER_KEY, 'DR002', 'sebelum salinan');
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(1);
    const r = await restoreChatService();
    // Stored after the fetch, before the restore writes.
    doctorSends(standIn, TEST_USER_KEY, 'DR002', 'selama pemulihan');
    doctorSends(standIn, TEST_USER_KEY, 'DR005', 'dokter lain');
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(3);
    expect(await controller.restore(r.value!, TEST_USER_KEY, since)).toBe('restored');
    // The copy starts with the four old rows, which slice(4) skips. 'sebelum salinan' is both in
    // the copy and in the store and still appears once.
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((x) => x.msg).slice(4)).toEqual(['sebelum salinan', 'selama pemulihan']);
    expect((await store().getMultiColumn('DR005', TEST_USER_KEY))?.map((x) => x.msg)).toEqual(['dokter lain']);
    // Delivered again after the restore: still stored once.
    chat().outbox[TEST_USER_KEY] = chat().received[TEST_USER_KEY].map((m) => ({ ...(m as ChatServerState['outbox'][string][number]) }));
    controller.socket!.emit('check_message', 'check');
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(6);
    // Four old rows and two new ones make six. All three messages were delivered again and
    // acknowledged, 3 + 3 = 6, without adding a row.
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.length).toBe(6);
    expect((await store().getMultiColumn('DR005', TEST_USER_KEY))?.length).toBe(1);
  });

  // The first case hands the copy on unchanged. The second rebuilds each item from five fields and
  // leaves the client id out, so the restore has to recognise the message by what remains.
  it.each([
    ['with its client id in the copy', (r: RestoreDataModel) => r],
    [
      'without client ids in the copy',
      (r: RestoreDataModel) =>
        new RestoreDataModel(r.success, r.result?.map((e) => new RestoreDataResult(e.doctorId, e.data?.map((c) => new RestoreDataContent(c.img, c.usr, c.src, c.msg, c.ctd))))),
    ],
  ])('a message the server kept though its answer was lost is one sent message after a restore: %s', async (_name, copy) => {
    deliveryTiming.ackWaitMs = 300;
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    // The server keeps the next message but its answer gets lost, so the app shows 'failed' for
    // something the server has.
    chat().loseAcks = 1;
    const mid = send('Dok, apakah saya perlu tes ulang?', 'DR002');
    await expect.poll(() => controller.delivery.value.get(mid)).toBe('failed');
    expect(serverHas('DR002')).toContain('Dok, apakah saya perlu tes ulang?');

    const since = await store().historyMark();
    const r = await restoreChatService();
    expect(await controller.restore(copy(r.value!), TEST_USER_KEY, since)).toBe('restored');
    const msgs = (await store().getMultiColumn('DR002', TEST_USER_KEY))!.map((x) => x.msg);
    expect(msgs.filter((m) => m === 'Dok, apakah saya perlu tes ulang?')).toHaveLength(1);
    // No answer came for this message. Finding it in the server's copy is what turns it into
    // 'sent', in the open controller as well as in the store.
    expect(controller.delivery.value.get(mid)).toBe('sent');
    // Nothing left to send again.
    expect(await store().pendingMessages(TEST_USER_KEY)).toEqual([]);
    await openChat(controller, 'DR002');
    expect(sentStates().at(-1)).toBe('sent');
  });

  it('a reply stored while the copy was fetched is kept once, though the phone\'s clock and the server\'s give it different minutes', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    const since = await store().historyMark();
    const m = doctorSends(standIn, TEST_USER_KEY, 'DR002', 'Silakan kirim foto hasil tesnya.');
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(1);
    // The server's clock is a minute behind the phone's.
    const copyOfReply = chat().history[TEST_USER_KEY].DR002.at(-1)!;
    // One minute back gives the copy another minute than the stored row, so matching the two by
    // their time would keep both.
    copyOfReply.ctd = new Date(Date.now() - 60_000).toISOString();
    const r = await restoreChatService();
    expect(await controller.restore(r.value!, TEST_USER_KEY, since)).toBe('restored');
    const reply = async () => (await store().getMultiColumn('DR002', TEST_USER_KEY))!.filter((x) => x.msg === 'Silakan kirim foto hasil tesnya.');
    expect(await reply()).toHaveLength(1);
    // Delivered again after the restore: still once.
    chat().outbox[TEST_USER_KEY] = [{ ...m }];
    // The repeat has to be recognised after the restore too, although the history has been
    // rewritten from a copy in between.
    controller.socket!.emit('check_message', 'check');
    await expect.poll(() => chat().received[TEST_USER_KEY]?.length ?? 0).toBe(2);
    expect(await reply()).toHaveLength(1);
  });

  it('a message unsent when the copy was fetched and acknowledged before the restore writes is kept', async () => {
    await controller.connectWebSocket(TEST_USER_KEY);
    await expect.poll(() => chat().checks[TEST_USER_KEY]).toBe(1);
    stopChatServer(standIn);
    await expect.poll(() => controller.socket?.connected).toBe(false);
    send('terkirim saat pemulihan', 'DR002');
    await expect.poll(() => sentStates()).toEqual(['failed']);
    // The mark and the copy are both taken while the message is unsent, so the copy does not
    // contain it.
    const since = await store().historyMark();
    const r = await restoreChatService();
    // The line comes back before the restore writes: the message is no longer unsent then.
    startChatServer(standIn);
    await expect.poll(() => sentStates(), { timeout: 15000 }).toEqual(['sent']);
    // By now the message is no longer pending, and its row is older than the mark. A restore that
    // kept only pending rows and rows added after the mark would lose it.
    await expect.poll(async () => (await store().pendingMessages(TEST_USER_KEY)).length).toBe(0);
    expect(await controller.restore(r.value!, TEST_USER_KEY, since)).toBe('restored');
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.map((x) => x.msg).at(-1)).toBe('terkirim saat pemulihan');
    // Four rows from the copy and this one.
    expect((await store().getMultiColumn('DR002', TEST_USER_KEY))?.length).toBe(5);
  });

  // The number says how many toasts may have passed: 0 signs out after the first one, 1 after the
  // second, so the two cases hit different steps of the restore.
  it.each([
    ['while the old history is cleared', 0],
    ['while the store is opened again', 1],
  ])('signed out %s: nothing of the user is written and it does not answer "restored"', async (_when, toastsBefore) => {
    await store().insertData(new MessageModel('lama', 'DR001', TEST_USER_KEY, '2024-03-01 10:00', 'U'));
    const r = await restoreChatService();
    // Longer steps leave time to sign out between two of them; with the usual 5 ms the restore
    // could be finished first.
    restoreTiming.stepMs = 100;
    const base = toasts.shownCount();
    // Not awaited, because the sign-out has to happen meanwhile. Both outcomes become plain
    // values, so an early rejection is not reported as unhandled and can be checked below.
    const restoring = controller.restore(r.value!).then(
      (outcome) => outcome,
      (e: unknown) => e,
    );
    // Polls every 5 ms to catch the moment well within a 100 ms step. Counting from `base` leaves
    // out toasts shown before this restore.
    await expect.poll(() => toasts.shownCount() - base, { interval: 5 }).toBeGreaterThan(toastsBefore);
    // What sign-out does in this tab (here, or followed from another tab).
    controller.dispose();
    // Disposing comes first, so the controller already knows that it is closed when the file goes.
    await store().delete();
    expect(await restoring).toBeInstanceOf(Error);
    // The restore may have been about to open the store again; an empty list shows that it did not
    // create the file anew.
    expect(await sqlite().listDatabases()).toEqual([]);
  });

  it('for a user the server does not know the service fails with 06', async () => {
    const r = await restoreChatService('no-such-user');
    expect(r).toMatchObject({ code: '06', value: undefined });
  });

  it('an unreadable reply fails with 06', async () => {
    // A text stands where the list belongs. The service turns the failed parse into the same code
    // as an unknown user instead of throwing.
    standIn.script(TEST_USER_KEY, '*', { body: { success: '1', result: 'not a list' } });
    expect((await restoreChatService()).code).toBe('06');
  });
});
