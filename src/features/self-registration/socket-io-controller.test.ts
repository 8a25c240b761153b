// The queue-display channel against the stand-in's Socket.IO server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as connectDisplay, type Socket } from 'socket.io-client';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { selfReg } from '../../../devserver/handlers/self-registration';
import { setSettings } from '../../core/config';
import { registry } from '../../core/state/registry';
import { SocketIoController } from './socket-io-controller';

let standIn: StandIn;
/**
 * Not emptied between tests: displays opened by earlier tests stay connected until the end, so
 * connection counts have to be taken relative to a starting value.
 */
const opened: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is read from `standIn.url`
  // afterwards.
  standIn = await createStandIn({ port: 0 });
});

afterAll(async () => {
  registry.remove(SocketIoController);
  for (const s of opened) s.disconnect();
  await standIn.close();
});

// The previous controller is removed first, so that the next registration builds a new one. The
// display address has to be set before that registration, since the controller reads it as soon as
// it starts to connect.
beforeEach(() => {
  registry.remove(SocketIoController);
  standIn.reset();
  setSettings({ QUEUE_DISPLAY_SERVER: standIn.url });
});

const events = () => selfReg(standIn.state()).displayEvents;
/**
 * Counts every socket in the default namespace, displays included.
 */
const connections = () => standIn.io.of('/').sockets.size;

/** A queue display joined to its room, collecting what it is shown. */
async function display(room: string): Promise<unknown[]> {
  const shown: unknown[] = [];
  const s = connectDisplay(standIn.url, { transports: ['websocket'], forceNew: true });
  opened.push(s);
  // The listener is attached before the room is joined, so nothing shown to the room can be
  // missed. The helper returns only after the server has recorded the join; otherwise a number
  // sent right afterwards could go out to a room still empty.
  s.on('corvane', (d: unknown) => shown.push(d));
  await new Promise<void>((r) => s.once('connect', () => r()));
  s.emit('room', room);
  await vi.waitFor(() => expect(events().some((e) => e.event === 'room' && e.data === room)).toBe(true));
  return shown;
}

describe('SocketIoController', () => {
  it('messages sent before the connection is up arrive once it is, the room first', async () => {
    const shown = await display('LOK001-MSN-KMG-01');
    const c = SocketIoController.register();
    // Nothing is connected yet: the client is still loading.
    expect(c.socket?.connected ?? false).toBe(false);
    // Neither call is awaited. Both wait on the same opening promise, whose callbacks run in the
    // order they were added, so the room goes out ahead of the number.
    void c.switchRoom('LOK001-MSN-KMG-01');
    void c.send('corvane', { channelid: 'LOK001-MSN-KMG-01', antrianno: 'A007' });
    await vi.waitFor(() => expect(shown).toEqual([{ channelid: 'LOK001-MSN-KMG-01', antrianno: 'A007' }]));
    // Skips the first recorded event, which is the display's own join from the helper above.
    const mine = events().slice(1);
    expect(mine.map((e) => e.event)).toEqual(['room', 'corvane']);
    // The number came from a connection that had joined the display's room.
    expect(mine[1].rooms).toEqual(['LOK001-MSN-KMG-01']);
  });

  it('a second registration keeps the first controller and its one connection', async () => {
    // The earlier tests' controllers are closing; only their displays stay connected.
    await vi.waitFor(() => expect(connections()).toBe(opened.filter((d) => d.connected).length));
    const before = connections();
    const a = SocketIoController.register();
    await vi.waitFor(() => expect(a.socket?.connected).toBe(true));
    const b = SocketIoController.register();
    expect(b).toBe(a);
    // A message goes over the connection the controller holds now, so once it is in, any
    // connection the second registration opened is up too.
    void b.send('corvane', { channelid: 'none', antrianno: 'B002' });
    await vi.waitFor(() => expect(events().some((e) => e.event === 'corvane' && (e.data as { antrianno?: string }).antrianno === 'B002')).toBe(true));
    // One more than before, although register was called twice. A second connection would make it
    // two more.
    expect(connections()).toBe(before + 1);
  });

  it('a display of another room is not shown the number', async () => {
    const other = await display('LOK004-MSN-DGO-01');
    const mine = await display('LOK001-MSN-KMG-01');
    const c = SocketIoController.register();
    void c.switchRoom('LOK001-MSN-KMG-01');
    void c.send('corvane', { channelid: 'LOK001-MSN-KMG-01', antrianno: 'A008' });
    await vi.waitFor(() => expect(mine).toHaveLength(1));
    // Checked after the right display has received its number. Checked at once, the empty list
    // would prove nothing, as no number would have been delivered yet.
    expect(other).toEqual([]);
  });

  it('release disconnects; the next registration opens a new connection', async () => {
    const a = SocketIoController.register();
    await vi.waitFor(() => expect(a.socket?.connected).toBe(true));
    const count = connections();
    // Removal runs the controller's release hook, which disconnects the socket. The count falls by
    // one here and is back at its earlier value once the new controller has connected.
    registry.remove(SocketIoController);
    await vi.waitFor(() => expect(connections()).toBe(count - 1));
    const b = SocketIoController.register();
    expect(b).not.toBe(a);
    await vi.waitFor(() => expect(b.socket?.connected).toBe(true));
    expect(connections()).toBe(count);
  });

  it('joins the chosen room again after a reconnection', async () => {
    const c = SocketIoController.register();
    // The promise settles when the event is handed to the socket, not when the server has it,
    // hence the wait on the next line before the connection is dropped.
    await c.switchRoom('LOK001-MSN-KMG-01');
    await vi.waitFor(() => expect(events().filter((e) => e.event === 'room')).toHaveLength(1));
    // The server drops the connection; the client comes back by itself.
    for (const s of standIn.io.of('/').sockets.values()) s.conn.close();
    // The second join comes from the controller's connect handler, which sends the room again from
    // the second connection onwards. The longer timeout leaves room for the client's own delay
    // before it reconnects.
    await vi.waitFor(() => expect(events().filter((e) => e.event === 'room').length).toBeGreaterThanOrEqual(2), { timeout: 8000 });
  });

  it('comes back when the server itself closes the connection, and later numbers reach the display', async () => {
    const shown = await display('LOK001-MSN-KMG-01');
    const c = SocketIoController.register();
    await c.switchRoom('LOK001-MSN-KMG-01');
    // The socket exists only after the client has loaded, so this wait is also what makes the
    // non-null access below valid.
    await vi.waitFor(() => expect(c.socket?.connected).toBe(true));
    const reasons: unknown[] = [];
    c.socket!.on('disconnect', (reason) => reasons.push(reason));
    // The server closes every connection but the displays'.
    const displays = new Set(opened.map((d) => d.id));
    for (const s of standIn.io.of('/').sockets.values()) if (!displays.has(s.id)) s.disconnect(true);
    await vi.waitFor(() => expect(reasons).toEqual(['io server disconnect']));
    // Sent while the connection is down, so it waits in the client. After this disconnect reason
    // the client does not return by itself; the controller reconnects it after a pause of 1000 ms,
    // which the 8000 ms timeout below has to cover.
    void c.send('corvane', { channelid: 'LOK001-MSN-KMG-01', antrianno: 'A009' });
    await vi.waitFor(() => expect(shown).toEqual([{ channelid: 'LOK001-MSN-KMG-01', antrianno: 'A009' }]), { timeout: 8000 });
  });
});
