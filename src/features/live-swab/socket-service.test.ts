/*
 * Runs the signalling client against an in-memory line and meeting, so no server, socket library
 * or meeting layer is needed. A test connects, waits for the held calls to be replayed on the fake
 * line, then either reads what was sent or plays the server and checks the states the cubit
 * publishes. The service, the fakes and the holders are rebuilt before each test, so nothing
 * carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../../core/log';
import { holders } from '../../core/state/holders';
import { FakeMeeting, fakeLines, flush } from './signalling-fakes';
import { SocketService, SuccessModel, WebsocketCubit, WebsocketReceivedFailed, WebsocketReceivedLoaded } from './socket-service';

let meeting: FakeMeeting;
let fake: ReturnType<typeof fakeLines>;
let service: SocketService;

beforeEach(() => {
  devLog.mute(true);
  holders.reset();
  meeting = new FakeMeeting();
  fake = fakeLines();
  // All three dependencies are replaced, so the defaults, which read the settings and load the
  // real client, are not used.
  service = new SocketService({ open: fake.open, server: () => 'https://signal.example.id', meeting: () => meeting });
});

afterEach(() => {
  // One test installs fake timers; left in place, they would keep the setTimeout inside flush from
  // firing in later tests.
  vi.useRealTimers();
  devLog.mute(false);
});

/** Every state the cubit publishes from now on. */
function published(): unknown[] {
  // Subscribe before the server sends: states published earlier are not collected.
  const ws = holders.read(WebsocketCubit);
  const seen: unknown[] = [];
  ws.subscribe(() => seen.push(ws.state));
  return seen;
}

describe('SocketService.connectWebSocket', () => {
  it('connects as the doctor: header user_id is the doctor id, on a connection of its own, not connecting by itself', async () => {
    service.connectWebSocket('DRV-202');
    // The fake line exists at once, but its listeners and the connect call are held until the
    // opening promise resolves, which flush allows.
    await flush();
    const [line] = fake.lines;
    expect(line.address).toBe('https://signal.example.id');
    expect(line.options).toEqual({ headers: { user_id: 'DRV-202' }, autoConnect: false, reconnection: true, forceNew: true });
    expect(line.connected).toBe(true);
  });

  it('sends an emit made before the client has loaded once the line is up, as {"event": word} on "msg"', async () => {
    service.connectWebSocket('DRV-201');
    service.socketEmit('incoming_call');
    await flush();
    expect(fake.lines[0].sent).toEqual([{ event: 'incoming_call' }]);
  });

  it('sends nothing before any call has been made', () => {
    service.socketEmit('cancel_call');
    // With no socket yet, socketEmit returns early and the word is not queued for a later call.
    expect(service.socket).toBeUndefined();
    expect(fake.lines).toHaveLength(0);
  });

  it('runs the 3 s log timer only while connected, and again after a reconnect', async () => {
    vi.useFakeTimers();
    service.connectWebSocket('DRV-201');
    // flush would hang here because its setTimeout is faked; advancing by 0 ms still lets the
    // promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    const line = fake.lines[0];
    expect(service.connectionChecker).toBeDefined();
    line.drop();
    expect(service.connectionChecker).toBeUndefined();
    line.reconnect();
    expect(service.connectionChecker).toBeDefined();
    service.disconnect();
    expect(service.connectionChecker).toBeUndefined();
    // Disconnecting fires the line's "disconnect" first, which stops the timer, and only then are
    // the listeners cleared.
    expect(line.listenerCount('msg')).toBe(0);
  });
});

describe('received messages', () => {
  // An undefined model in the third column means the failed state is expected.
  it.each([
    ['accept with room and name', { event: 'accept', doctor_room_id: 'kwim-1', doctor_name: 'dr. Arif' }, new SuccessModel('accept', 'kwim-1', 'dr. Arif')],
    ['reject', { event: 'reject' }, new SuccessModel('reject')],
    ['a name but no event', { doctor_name: 'dr. Arif' }, undefined],
  ])('%s', async (_what, payload, model) => {
    service.connectWebSocket('DRV-202');
    await flush();
    const seen = published();
    fake.lines[0].serverSends(payload);
    expect(seen).toHaveLength(1);
    if (model) expect((seen[0] as WebsocketReceivedLoaded).model).toEqual(model);
    else expect(seen[0]).toBeInstanceOf(WebsocketReceivedFailed);
  });

  it.each([['absent', undefined], ['a text', '{"event":"accept"}'], ['a list', [{ event: 'accept' }]]])('ignores a payload that is %s', async (_w, payload) => {
    service.connectWebSocket('DRV-202');
    await flush();
    const seen = published();
    fake.lines[0].serverSends(payload);
    expect(seen).toEqual([]);
  });

  it('publishes two equal "accept" messages in a row both', async () => {
    service.connectWebSocket('DRV-202');
    await flush();
    const seen = published();
    fake.lines[0].serverSends({ event: 'accept', doctor_room_id: 'r1' });
    fake.lines[0].serverSends({ event: 'accept', doctor_room_id: 'r1' });
    expect(seen).toHaveLength(2);
  });

  it('"endcall" hangs up the meeting and is published as well', async () => {
    await meeting.join({ room: 'https://meet.example.id/r1', featureFlags: {}, configOverrides: {} }, {});
    service.connectWebSocket('DRV-202');
    await flush();
    const seen = published();
    fake.lines[0].serverSends({ event: 'endcall' });
    // The hang-up runs in a promise step, while the state is published synchronously.
    await flush();
    expect(meeting.hangUps).toBe(1);
    expect((seen[0] as WebsocketReceivedLoaded).model.event).toBe('endcall');
  });

  it('handles a message once after the line dropped and reconnected', async () => {
    service.connectWebSocket('DRV-202');
    await flush();
    const line = fake.lines[0];
    line.drop();
    line.reconnect();
    const seen = published();
    line.serverSends({ event: 'reject' });
    // Reconnecting fires "connect" a second time; a second "msg" subscription there would make
    // this 2.
    expect(seen).toHaveLength(1);
  });
});
