/*
 * Covers the meeting frame without a real page: the helpers for address, event name and sandbox
 * are called directly, and join is run only along paths that reject before it needs a document.
 * That is why an empty object can serve as the window; a join that got past its checks would fail
 * with another error than the expected class.
 */
import { describe, expect, it } from 'vitest';
import { MemoryReachability } from '../reachability/memory';
import { FrameMeeting, meetingAddress, meetingEventName, meetingSandbox } from './frame';
import { MeetingCancelled, MeetingRefused, MeetingUnavailable, type MeetingOptions } from './index';

const opts = (room: string, extra: Partial<MeetingOptions> = {}): MeetingOptions => ({ room, featureFlags: {}, configOverrides: {}, ...extra });

describe('meetingAddress', () => {
  it.each([
    ['an https room on an allowed host', 'https://meet.kwim.id/kwim-1', ['meet.kwim.id'], 'https://meet.kwim.id/kwim-1'],
    ['a room without a scheme (https assumed)', 'meet.kwim.id/kwim-1', ['meet.kwim.id'], 'https://meet.kwim.id/kwim-1'],
    ['a host allowed with its port', 'http://127.0.0.1:5173/meet/r', ['127.0.0.1:5173'], 'http://127.0.0.1:5173/meet/r'],
    ['a host allowed without a port', 'http://127.0.0.1:5173/meet/r', ['127.0.0.1'], 'http://127.0.0.1:5173/meet/r'],
    ['a host in capitals', 'https://MEET.kwim.id/r', [' meet.kwim.id '], 'https://meet.kwim.id/r'],
  ])('opens %s', (_w, room, hosts, expected) => {
    const u = meetingAddress(opts(room), hosts);
    // The fragment is left out of the comparison because it carries config.disableDeepLinking even
    // when no settings are given.
    expect(u.origin + u.pathname).toBe(expected);
  });

  it.each([
    ['no host allowed', 'https://meet.kwim.id/r', []],
    ['a subdomain of an allowed host', 'https://evil.meet.kwim.id/r', ['meet.kwim.id']],
    ['an allowed name inside another host', 'https://meet.kwim.id.evil.com/r', ['meet.kwim.id']],
    ['another port than the allowed one', 'http://127.0.0.1:9999/r', ['127.0.0.1:5173']],
    ['credentials before the host', 'https://meet.kwim.id@evil.com/r', ['meet.kwim.id']],
    ['a script address', 'javascript:alert(1)//meet.kwim.id', ['meet.kwim.id']],
    ['a file address', 'file:///etc/passwd', ['meet.kwim.id']],
  ])('refuses %s', (_w, room, hosts) => {
    expect(() => meetingAddress(opts(room), hosts)).toThrow(MeetingRefused);
  });

  it('puts the display name and the settings in the fragment, as JSON values', () => {
    const u = meetingAddress(
      opts('https://meet.kwim.id/r', {
        displayName: 'Budi & "Siti"',
        featureFlags: { 'prejoinpage.enabled': false, 'chat.enabled': false },
        configOverrides: { enableInsecureRoomNameWarning: false },
      }),
      ['meet.kwim.id'],
    );
    // URLSearchParams undoes the percent-encoding and leaves JSON text, so the name still needs
    // parsing while a boolean reads as the text false.
    const params = new URLSearchParams(u.hash.slice(1));
    expect(JSON.parse(params.get('userInfo.displayName')!)).toBe('Budi & "Siti"');
    expect(params.get('config.enableInsecureRoomNameWarning')).toBe('false');
    expect(params.get('config.prejoinConfig.enabled')).toBe('false');
    // A flag without an entry in WEB_FLAGS is dropped, not passed on under its own name.
    expect([...params.keys()].some((k) => k.includes('chat'))).toBe(false);
  });
});

describe('meetingEventName', () => {
  // The wrapped form is opened only when postis is true and params is an object; whichever object
  // is read must then have the type event.
  it.each([
    [{ type: 'event', name: 'participant-left' }, 'participant-left'],
    [{ postis: true, params: { type: 'event', name: 'ready-to-close' } }, 'ready-to-close'],
    [{ type: 'command', name: 'hangup' }, undefined],
    ['ready-to-close', undefined],
    [null, undefined],
  ])('%j -> %s', (data, name) => {
    expect(meetingEventName(data)).toBe(name);
  });
});

describe('meetingSandbox', () => {
  // Origins include the port, so 8104 beside 8103 counts as a separate server and gets no sandbox.
  it.each<[string, string, string | undefined, boolean]>([
    ['a meeting server of its own', 'https://meet.kwim.id/r', 'http://127.0.0.1:8103', false],
    ['the same host on another port', 'http://127.0.0.1:8104/meet/r', 'http://127.0.0.1:8103', false],
    ['a page on the app own origin', 'http://127.0.0.1:8103/meet/r', 'http://127.0.0.1:8103', true],
  ])('%s', (_w, room, app, sandboxed) => {
    const sandbox = meetingSandbox(new URL(room), app);
    expect(sandbox !== undefined).toBe(sandboxed);
    expect(sandbox ?? '').not.toContain('allow-same-origin');
  });
});

describe('joining a meeting', () => {
  it.each([
    ['a host that is not allowed is refused without asking its server', 'https://evil.example.com/r', MeetingRefused, []],
    ['a server that does not answer is a meeting that cannot load', 'https://meet.kwim.id/r', MeetingUnavailable, ['https://meet.kwim.id']],
  ])('%s', async (_w, room, error, asked) => {
    const probe = new MemoryReachability();
    // No window is touched before the checks pass.
    const m = new FrameMeeting(() => ['meet.kwim.id'], {} as Window, probe);
    await expect(m.join(opts(room), {})).rejects.toBeInstanceOf(error);
    // The empty list proves that the address is checked before the probe; the other row shows that
    // the probe receives the bare origin, without the room path.
    expect(probe.asked).toEqual(asked);
    expect(m.running).toBe(false);
  });

  it('a join stopped while its server is tried opens nothing, though the server then answers', async () => {
    const stop = new AbortController();
    let heard: AbortSignal | undefined;
    // The user leaves the call while the probe waits; then the server answers.
    const probe = {
      reachable: async (_origin: string, _ms: number, signal?: AbortSignal) => {
        heard = signal;
        // Aborting inside the probe and still answering true forces join to look at the signal
        // after the wait, before it trusts the answer.
        stop.abort();
        return true;
      },
    };
    const m = new FrameMeeting(() => ['meet.kwim.id'], {} as Window, probe);
    await expect(m.join(opts('https://meet.kwim.id/r'), {}, stop.signal)).rejects.toBeInstanceOf(MeetingCancelled);
    // The probe itself is stopped with it.
    expect(heard).toBe(stop.signal);
    expect(m.running).toBe(false);
  });
});
