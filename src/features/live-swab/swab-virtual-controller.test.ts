import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { callState } from '../../../devserver/handlers/doctor-call';
import type { ScriptedReply } from '../../../devserver/types';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { LoginV2Model } from '../../core/stores/login-v2-model';
import { PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { MeetingRefused, MeetingUnavailable } from '../../platform/meeting/index';
import { navigatorCallPages } from './call-pages';
import type { GetUpdateResponse } from './doctor-call-service';
import { connectedStatus, LoadingCall, NO_RESPONSE_TOAST } from './loading-call';
import { FakeMeeting, fakeLines, flush, type FakeLine } from './signalling-fakes';
import { SocketService } from './socket-service';
import {
  BUSY_STATUS,
  JOIN_FAILED_TOAST,
  MEETING_FAILED_TEXT,
  MEETING_FLAGS,
  QUEUE_TOAST,
  REJECTED_TOAST,
  SwabVirtualController,
  waitingStatus,
} from './swab-virtual-controller';

/**
 * One server serves the whole run; tests change its behaviour through reset, script and its state
 * instead of starting another.
 */
let standIn: StandIn;
/**
 * Holds one entry per connection opened, in order: lines[1] belongs to the second doctor rung, and
 * the length tells how many were rung.
 */
let lines: FakeLine[];
let meeting: FakeMeeting;
let controller: SwabVirtualController;
/**
 * Stays undefined until the controller opens the loading page, so a test may use it only after
 * startCall has found a doctor.
 */
let loading: LoadingCall | undefined;
/**
 * Handed to LoadingCall as a getter, so a test can set it to false after setUp has run, as long as
 * it does so before startCall.
 */
let v2 = true;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses further down are read from
  // the server object.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});
afterAll(async () => {
  devLog.mute(false);
  await standIn.close();
});

/**
 * Runs before each test with the default scenario. A test that needs another scenario calls it
 * again, which replaces the controller, lines and meeting made the first time.
 */
async function setUp(scenario = 'default'): Promise<void> {
  standIn.reset(scenario);
  registry.clear();
  holders.reset();
  resetSharedUrls();
  setSettings({ API_BASE: `${standIn.url}/api/v2`, DOCTOR_API_BASE: standIn.url });
  await UrlAssert.urlController.getUrlAsset();
  // Puts a logged-in user straight into the preferences state, without a login request. The
  // username matters: joinMeet passes it to the meeting as the display name.
  (holders.read(PreferencesCubit) as unknown as { emit(s: unknown): void }).emit(
    new PreferencesLoaded(LoginV2Model.fromJson({ userlogin: '628123456789', username: 'Budi Santoso' })),
  );
  navigator.reset();
  // Needed by the tests where the meeting fails: the user is then sent to this path, with the
  // antigen id filled in.
  navigator.defineRoute('/live_swab/detail/:antigenId', () => () => null);
  // The starting stack is the tab shell with the waiting-call page on it. A finished or failed
  // call is expected to remove the second and keep the first.
  void navigator.push(() => null, '/Navigation');
  void navigator.push(() => null, '/WaitingCallScreen');
  // Tests compare the complete list of toasts, so one left over from an earlier test would break
  // them.
  toasts.drainShown();
  const fake = fakeLines();
  lines = fake.lines;
  meeting = new FakeMeeting();
  loading = undefined;
  v2 = true;
  // These are the real page functions, so opening and closing pages changes the navigator and
  // names() can check it.
  const pages = navigatorCallPages();
  const socketService = new SocketService({ open: fake.open, server: () => standIn.url, meeting: () => meeting });
  // The closing delay is 5 ms here against the default of 500, so tests that wait for the line to
  // disconnect stay quick.
  controller = new SwabVirtualController({
    socketService,
    meeting: () => meeting,
    closeDelayMs: 5,
    pages: {
      // The loading page's own logic runs as the page would, without drawing it.
      openLoading(response: GetUpdateResponse, antigenId: string) {
        const call = new LoadingCall(response, antigenId, controller, () => controller.closeLoadingPage(), () => v2);
        loading = call;
        // The promise settles once the page has left the stack, whichever way it went. That makes
        // close() run for the cancel button, the back key and a jump to another page alike,
        // slightly after the page is gone, so tests wait for the disconnect before reading the
        // last events.
        const gone = pages.openLoading(response, antigenId);
        call.open();
        void gone.then(() => call.close());
        return gone;
      },
      closeLoading: () => pages.closeLoading(),
      openResultPhoto: (id: string) => pages.openResultPhoto(id),
      returnToDetail: (id: string) => pages.returnToDetail(id),
    },
  });
}

/**
 * Bottom entry first, top entry last. Dialogs are entries too, so tests that expect one cut it off
 * with slice or filter before comparing pages.
 */
const names = () => navigator.entries.map((e) => e.name);
/** The text of the dialog on top, as it would be drawn. */
const dialogText = () => renderToStaticMarkup(createElement(Fragment, null, navigator.top!.render() as ReactNode));
/**
 * Each request becomes a list of name and value pairs in the order sent, so comparisons cover
 * field order and the exact joined id list.
 */
const doctorPosts = () => standIn.requests('api.php').map((r) => r.fields);
/**
 * Looks the array up at each call, because setUp replaces it.
 */
const line = (i: number) => lines[i];

// The wrapping arrow matters: vitest passes a context object to its hooks, and handing over setUp
// directly would make that object the scenario.
beforeEach(() => setUp());

describe('the call road', () => {
  it('a doctor declines, the next one accepts: busy status, blacklist, meeting, ENDCALL, result-photo page', async () => {
    await controller.startCall('AG240501');
    await flush();
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen', '/LoadingPage']);
    expect(controller.status.value).toBe(waitingStatus('dr. Ratna Kusumawati'));
    expect(line(0).doctorId).toBe('DRV-201');
    expect(line(0).events).toEqual(['incoming_call']);

    line(0).serverSends({ event: 'reject', doctor_name: 'dr. Ratna Kusumawati' });
    // Checked without waiting, because swabEvent disconnects, sets the status and fills the
    // blacklist before the request for the next doctor is answered.
    expect(controller.status.value).toBe(BUSY_STATUS);
    expect(line(0).connected).toBe(false);
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    await flush();
    // The declined id is already in the second request because the controller adds it to the
    // blacklist before calling restartCall.
    expect(doctorPosts()).toEqual([
      [['action', 'get_active_calldocter']],
      [
        ['action', 'get_active_calldocter_with_blacklisted'],
        ['blacklisted_ids', 'DRV-201'],
      ],
    ]);
    expect(line(1).doctorId).toBe('DRV-202');
    expect(line(1).events).toEqual(['incoming_call']);
    expect(controller.status.value).toBe(waitingStatus('dr. Arif Pratama'));

    line(1).serverSends({ event: 'accept', doctor_room_id: 'kwim-drv-202-1001', doctor_name: 'dr. Arif Pratama' });
    expect(controller.status.value).toBe(connectedStatus('dr. Arif Pratama'));
    await vi.waitFor(() => expect(meeting.joined).toHaveLength(1));
    expect(loading!.cancelEnabled.value).toBe(false);
    // The room is the second doctor's server address, a slash and the room id from the message.
    // After a restart the controller uses the reply it kept for the new doctor, not the one the
    // loading page was opened with.
    expect(meeting.joined[0]).toEqual({
      room: `${standIn.webUrl}/meet/kwim-drv-202-1001`,
      displayName: 'Budi Santoso',
      featureFlags: MEETING_FLAGS,
      configOverrides: { enableInsecureRoomNameWarning: false },
    });

    // The meeting was held, so this starts the end steps: "endcall" on the line, then the ENDCALL
    // post, and only when that has finished the photo page.
    meeting.listener!.participantLeft!();
    await vi.waitFor(() => expect(names()).toEqual(['/Navigation', '/UploadResultScreen']));
    expect(standIn.requests('swabvirtual.php', 'ENDCALL').map((r) => r.fields)).toEqual([
      [
        ['prmTable', 'ENDCALL'],
        ['prmAntigenId', 'AG240501'],
        ['prmDocter', 'DRV-202'],
        ['prmRoomID', 'kwim-drv-202-1001'],
      ],
    ]);
    // The removed loading page sends its cancel notice while the line is still open.
    await vi.waitFor(() => expect(line(1).disconnects).toBeGreaterThan(0));
    expect(line(1).events).toEqual(['incoming_call', 'endcall', 'cancel_call']);
    expect(toasts.drainShown()).toEqual([]);
  });

  it('no doctor free: the queue toast, no line opened, the waiting-call page stays', async () => {
    await setUp('doctor-call-none');
    await controller.startCall('AG240501');
    expect(toasts.drainShown()).toEqual([QUEUE_TOAST]);
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    expect(lines).toHaveLength(0);
  });

  // The last column says whether a dialog is expected. It appears only when the request itself has
  // not already shown a toast, so the user is told once.
  it.each<[string, { status?: number; body: unknown }, boolean]>([
    ['a refused status, which the toast reports', { status: 500, body: {} }, false],
    ['a reply that is no object, which nothing else reports', { body: ['DRV-201'] }, true],
  ])('the doctor request fails (%s): no page, no line', async (_w, reply, dialog) => {
    standIn.script('api.php', '*', reply);
    await controller.startCall('AG240501');
    expect(names().filter((n) => !n.startsWith('/dialog-'))).toEqual(['/Navigation', '/WaitingCallScreen']);
    expect(lines).toHaveLength(0);
    // A failed request must not look like a full queue: the queue toast is for a good reply that
    // names no doctor.
    expect(toasts.drainShown()).not.toContain(QUEUE_TOAST);
    expect(navigator.top?.kind).toBe(dialog ? 'dialog' : 'page');
    if (dialog) expect(dialogText()).toContain(trans('Doctor_Call_Not_Started'));
  });

  it('a free doctor without a meeting server is not rung: the call cannot be held, and the user is told', async () => {
    // The doctor has an id but no server address, so startCall gets past the queue check and stops
    // at the next one, before any line is opened.
    standIn.script('api.php', '*', { body: { success: '1', response: { DocterId: 'DRV-201', DocterName: 'dr. Ratna', ServerIP: null } } });
    await controller.startCall('AG240501');
    expect(lines).toHaveLength(0);
    expect(names().slice(0, 2)).toEqual(['/Navigation', '/WaitingCallScreen']);
    expect(dialogText()).toContain(trans('Doctor_Call_Not_Started'));
  });

  it('two declines send both ids joined by one comma, in the order they declined', async () => {
    callState(standIn.state()).doctors[1].answer = 'no_answer';
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'reject' });
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    await flush();
    line(1).serverSends({ event: 'no_answer' });
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    // The third request, after the start and the first restart. "no_answer" takes the same path as
    // "reject", so the blacklist grows from DRV-201 to DRV-201,DRV-202.
    expect(doctorPosts()[2]).toEqual([
      ['action', 'get_active_calldocter_with_blacklisted'],
      ['blacklisted_ids', 'DRV-201,DRV-202'],
    ]);
    expect(line(2).doctorId).toBe('DRV-203');
  });

  it('a restart that finds no doctor shows the queue toast and closes the loading page', async () => {
    // Leaves only the first doctor. Once that one declines and is blacklisted, the restart has
    // nobody to offer.
    callState(standIn.state()).doctors.splice(1);
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'reject' });
    await vi.waitFor(() => expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']));
    expect(toasts.drainShown()).toEqual([QUEUE_TOAST]);
  });

  it.each<[string, ScriptedReply, string[], boolean]>([
    ['refused', { status: 500, body: {} }, ['Failed Get Data Status Code : 500}'], false],
    ['not JSON', { raw: '<html>busy</html>', contentType: 'text/html' }, [], true],
    ['cut off', { drop: true }, ['Please check your connection internet'], false],
  ])('a restart whose doctor request fails (%s) closes the loading page and says why', async (_n, reply, shown, dialog) => {
    // The match on the action leaves the first request alone, so the call starts normally and only
    // the restart's request fails.
    standIn.script('api.php', '', { ...reply, match: { action: 'get_active_calldocter_with_blacklisted' }, times: 1 });
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'reject' });
    await vi.waitFor(() => expect(names().slice(0, 2)).toEqual(['/Navigation', '/WaitingCallScreen']));
    // The two names above also hold while the loading page is still open, so this is the wait that
    // sees the restart end.
    await vi.waitFor(() => expect(names()).not.toContain('/LoadingPage'));
    expect(toasts.drainShown()).toEqual(shown);
    if (dialog) expect(dialogText()).toContain(trans('Doctor_Call_Not_Started'));
    else expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
  });

  it.each([
    ['reject', [REJECTED_TOAST]],
    ['no_answer', []],
  ])('without the automatic retry, "%s" closes the loading page', async (event, shown) => {
    v2 = false;
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event });
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    expect(toasts.drainShown()).toEqual(shown);
    // Gives a restart time to show itself; the single request below then proves that none was
    // made.
    await flush();
    expect(doctorPosts()).toHaveLength(1);
  });

  // Both rows fail the same check in swabEvent, which needs a room id that is neither missing nor
  // empty.
  it.each([
    ['no room id', { event: 'accept', doctor_name: 'dr. Ratna' }],
    ['an empty room id', { event: 'accept', doctor_room_id: '' }],
  ])('"accept" with %s: the join-failed toast, no meeting; the doctor hears the call is off and the user is back on the test', async (_w, msg) => {
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends(msg);
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(meeting.joined).toEqual([]);
    expect(toasts.drainShown()).toEqual([JOIN_FAILED_TOAST]);
    expect(names().slice(0, -1)).toEqual(['/Navigation', '/live_swab/detail/AG1']);
    expect(dialogText()).toContain(MEETING_FAILED_TEXT);
    await vi.waitFor(() => expect(line(0).connected).toBe(false));
    // One cancel notice only: it comes from the loading page closing, and the controller sends its
    // own only when returnToDetail reports false.
    expect(line(0).events).toEqual(['incoming_call', 'cancel_call']);
  });

  it('the line drops and comes back while ringing: the answer is still handled once', async () => {
    await controller.startCall('AG1');
    await flush();
    line(0).drop();
    line(0).reconnect();
    line(0).serverSends({ event: 'reject' });
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    await flush();
    // One request for the start and one for the restart. If the reconnect made the answer count
    // twice, there would be a third request and DRV-201 would be in the blacklist twice.
    expect(doctorPosts()).toHaveLength(2);
    expect(controller.blacklist).toEqual(['DRV-201']);
  });

  it('"doctor_joined" and "endcall" change nothing on the call', async () => {
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'doctor_joined' });
    // An "endcall" from the server falls to the default case; the controller ends a consultation
    // on the meeting's callbacks instead.
    line(0).serverSends({ event: 'endcall' });
    await flush();
    expect(names().at(-1)).toBe('/LoadingPage');
    expect(controller.status.value).toBe(waitingStatus('dr. Ratna Kusumawati'));
    expect(doctorPosts()).toHaveLength(1);
  });

  it('participant left and then the meeting closed: the end steps run twice, one result-photo page stays', async () => {
    callState(standIn.state()).doctors[0].answer = 'accept';
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'accept', doctor_room_id: 'room-9' });
    await vi.waitFor(() => expect(meeting.joined).toHaveLength(1));
    // Both meeting callbacks are the same function and each run posts ENDCALL, hence two posts
    // below for one consultation.
    meeting.listener!.participantLeft!();
    meeting.hangUp();
    await vi.waitFor(() => expect(standIn.requests('swabvirtual.php', 'ENDCALL')).toHaveLength(2));
    await vi.waitFor(() => expect(names()).toEqual(['/Navigation', '/UploadResultScreen']));
  });

  it.each([
    ['a meeting host that is not allowed', new MeetingRefused('evil.example.com')],
    ['a meeting server that does not answer', new MeetingUnavailable('meet.kwim.id')],
    ['a meeting that fails to open', new Error('frame blocked')],
  ])('%s: the doctor hears the call is off, the user is back on the test with a plain message', async (_name, error) => {
    meeting.refuse = error;
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'accept', doctor_room_id: 'room-9' });
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    // Opened from the kit registration: a detail page above the tab shell, whose back leads there.
    expect(names().slice(0, -1)).toEqual(['/Navigation', '/live_swab/detail/AG1']);
    expect(dialogText()).toContain(MEETING_FAILED_TEXT);
    // The errors above carry host names, and none of that may reach the user, so the message must
    // hold no host, scheme or slash.
    expect(MEETING_FAILED_TEXT).not.toMatch(/evil|kwim\.id|http|\//);
    await vi.waitFor(() => expect(line(0).connected).toBe(false));
    // There is no "endcall" here, because the meeting did not open and so has no end to report.
    expect(line(0).events).toEqual(['incoming_call', 'cancel_call']);
    expect(meeting.joined).toEqual([]);
  });

  it('a call started from the test\'s detail page returns to that page', async () => {
    navigator.reset();
    void navigator.push(() => null, '/Navigation');
    void navigator.push(() => null, '/SwabVirtualListScreen');
    // With a detail page already in the stack, the failed call goes back to that entry. The
    // expected names show it once, with the list page still under it.
    void navigator.pushNamed('/live_swab/detail/AG1');
    void navigator.push(() => null, '/WaitingCallScreen');
    meeting.refuse = new MeetingUnavailable('meet.kwim.id');
    await controller.startCall('AG1');
    await flush();
    line(0).serverSends({ event: 'accept', doctor_room_id: 'room-9' });
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(names().slice(0, -1)).toEqual(['/Navigation', '/SwabVirtualListScreen', '/live_swab/detail/AG1']);
  });

  // The cancel button sends the notice itself and the closing page sends it again, giving two; the
  // back key only closes the page, giving one.
  it.each<[string, () => void, string[]]>([
    ['"Batal"', () => loading!.cancel(), ['incoming_call', 'cancel_call', 'cancel_call']],
    ['the back key', () => navigator.pop(), ['incoming_call', 'cancel_call']],
  ])('left by %s while the meeting server is tried: no meeting opens and nothing is posted', async (_how, leave, events) => {
    callState(standIn.state()).doctors[0].answer = 'accept';
    let answer = () => {};
    // Holds back the meeting server's answer. The promise callback runs at once, so answer is
    // already the resolver on the next line, and joinMeet stays waiting until the test calls it.
    meeting.serverAnswers = new Promise<void>((r) => (answer = r));
    await controller.startCall('AG1');
    await flush();
    // The spy still runs the real method. It is there to keep the promise of the call, which
    // swabEvent starts and the test could not otherwise wait for.
    const join = vi.spyOn(controller, 'joinMeet');
    line(0).serverSends({ event: 'accept', doctor_room_id: 'room-9', doctor_name: 'dr. Ratna Kusumawati' });
    expect(controller.status.value).toBe(connectedStatus('dr. Ratna Kusumawati'));
    // The meeting is not open yet: the user may still cancel.
    await vi.waitFor(() => expect(meeting.asked).toBe(1));
    expect(loading!.cancelEnabled.value).toBe(true);
    leave();
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    // Released only after the user has left, so joinMeet resumes with an attempt already marked as
    // left.
    answer();
    await join.mock.results[0].value;
    expect(meeting.joined).toEqual([]);
    expect(standIn.requests('swabvirtual.php', 'ENDCALL')).toEqual([]);
    // No message about a meeting the user no longer waits for.
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    await vi.waitFor(() => expect(line(0).disconnects).toBeGreaterThan(0));
    expect(line(0).events).toEqual(events);
  });

  it('a meeting that opens all the same after the user left is closed at once, and reports nothing', async () => {
    callState(standIn.state()).doctors[0].answer = 'accept';
    let answer = () => {};
    meeting.serverAnswers = new Promise<void>((r) => (answer = r));
    // The join now succeeds despite the abort signal, which takes joinMeet past its catch block to
    // the check that hangs up.
    meeting.ignoresStop = true;
    await controller.startCall('AG1');
    await flush();
    const join = vi.spyOn(controller, 'joinMeet');
    line(0).serverSends({ event: 'accept', doctor_room_id: 'room-9' });
    await vi.waitFor(() => expect(meeting.asked).toBe(1));
    loading!.cancel();
    answer();
    await join.mock.results[0].value;
    expect(meeting.hangUps).toBe(1);
    expect(meeting.running).toBe(false);
    await flush();
    // Hanging up can fire the end callback, but the attempt was not marked as met, so nothing is
    // posted.
    expect(standIn.requests('swabvirtual.php', 'ENDCALL')).toEqual([]);
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
  });

  it('left while the next doctor is looked for: nobody more is rung, and nothing is said', async () => {
    await controller.startCall('AG1');
    await flush();
    const restart = vi.spyOn(controller, 'restartCall');
    line(0).serverSends({ event: 'reject' });
    expect(restart).toHaveBeenCalled();
    loading!.cancel();
    await restart.mock.results[0].value;
    await flush();
    // The second request had gone out before the cancel. restartCall drops its answer on seeing
    // that the attempt was left, so no second line opens.
    expect(doctorPosts()).toHaveLength(2);
    expect(lines).toHaveLength(1);
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    expect(toasts.drainShown()).toEqual([]);
  });

  it('a new attempt empties the blacklist first', async () => {
    // Put in by hand to stand for a doctor who declined in an earlier attempt; left there, that
    // doctor would be skipped in the new call too.
    controller.blacklist.push('DRV-999');
    await controller.startCall('AG1');
    expect(controller.blacklist).toEqual([]);
  });
});

describe('the loading page', () => {
  it('an "accept" at 29 s stops the 30 s limit: no toast, the page stays connected', async () => {
    v2 = false;
    // Only these two functions are faked, so the real requests to the local server can still
    // complete while the test controls the 30 s limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const started = controller.startCall('AG1');
      await vi.waitFor(() => expect(names().at(-1)).toBe('/LoadingPage'), { timeout: 5000 });
      await started;
      await vi.advanceTimersByTimeAsync(29_000);
      line(0).serverSends({ event: 'accept', doctor_room_id: 'room-1', doctor_name: 'dr. Ratna Kusumawati' });
      // 29 s plus 5 s makes 34 s, well past the limit, so a timer still running would have shown
      // its toast by now.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(toasts.drainShown()).toEqual([]);
      expect(names().at(-1)).toBe('/LoadingPage');
      expect(loading!.cancelEnabled.value).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('without an answer in 30 s: the toast, the cancel notice, back to the waiting-call page', async () => {
    v2 = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const started = controller.startCall('AG1');
      await vi.waitFor(() => expect(names().at(-1)).toBe('/LoadingPage'), { timeout: 5000 });
      await started;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(toasts.drainShown()).toEqual([NO_RESPONSE_TOAST]);
      expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
      // Once by the time-out, once by the page closing.
      expect(line(0).events).toEqual(['incoming_call', 'cancel_call', 'cancel_call']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows two blanks where the doctor has no name, and "Batal" sends the cancel notice and closes', async () => {
    // Built by hand from an empty reply and separate from the page startCall opens below, which is
    // the one held in loading and cancelled.
    const call = new LoadingCall({} as GetUpdateResponse, 'AG1', controller, () => controller.closeLoadingPage(), () => true);
    call.open();
    // With no name the text is "Menunggu Dokter ", nothing, then " ...", so the two blanks around
    // the name meet.
    expect(controller.status.value).toBe('Menunggu Dokter  ...');
    await controller.startCall('AG1');
    await flush();
    loading!.cancel();
    expect(names()).toEqual(['/Navigation', '/WaitingCallScreen']);
    await vi.waitFor(() => expect(line(0).disconnects).toBeGreaterThan(0));
    expect(line(0).events).toEqual(['incoming_call', 'cancel_call', 'cancel_call']);
  });
});
