import { devLog } from '../../core/log';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { Rx } from '../../core/state/rx';
import { PreferencesCubit } from '../../core/stores/preferences';
import type { MeetingPlatform } from '../../platform/meeting/index';
import { notif } from '../../ui/dialogs';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { trans } from '../../core/i18n/trans';
import { navigatorCallPages, type CallPages } from './call-pages';
import { EndMeetCubit, GetDoctorCallidCubit, GetDoctorCallidLoaded } from './doctor-call-cubits';
import type { GetUpdateResponse } from './doctor-call-service';
import { kitPhoto, kitVideo } from './kit-media';
import { lazyMeeting, SocketService } from './socket-service';

export const QUEUE_TOAST = 'Mohon menunggu, Anda sedang dalam antrian untuk terhubung dengan petugas kami.';
export const JOIN_FAILED_TOAST = 'Failed to join meet. Please try again.';
export const REJECTED_TOAST = 'Doctor has rejected, please try again.';
export const BUSY_STATUS = 'Dokter sedang sibuk, Kami Sedang mencarikan dokter lain ...';
/** Said when the video room cannot be opened; no server address in it. */
export const MEETING_FAILED_TEXT = 'Ruang video konsultasi tidak dapat dibuka saat ini. Panggilan dibatalkan, silakan coba lagi nanti.';

/** The status while a doctor is rung; an absent name leaves two blanks. */
export function waitingStatus(name: string | undefined): string {
  return `Menunggu Dokter ${name ?? ''} ...`;
}

/** The meeting's features, by the meeting SDK's flag names. */
export const MEETING_FLAGS: Readonly<Record<string, boolean>> = {
  'add-people.enabled': false,
  'welcomepage.enabled': false,
  'android.screensharing.enabled': false,
  'call-integration.enabled': true,
  'invite.enabled': false,
  'live-streaming.enabled': false,
  'lobby-mode.enabled': false,
  'server-url-change.enabled': false,
  'pip.enabled': false,
  'reactions.enabled': false,
  'kick-out.enabled': false,
  'prejoinpage.enabled': false,
  'chat.enabled': false,
  'calendar.enabled': false,
};

export interface CallDeps {
  socketService: SocketService;
  pages: CallPages;
  meeting: () => MeetingPlatform | Promise<MeetingPlatform>;
  /** The pause that lets a last notice leave before the connection closes. */
  closeDelayMs: number;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One attempt of a call, from the first doctor rung. Once the user has left it (cancel, back,
 * time-out) nothing of it opens or posts, unless its meeting had opened: that consultation was
 * held and ends as one.
 */
class CallAttempt {
  left = false;
  met = false;
  readonly stop = new AbortController();
}

/** Closes the dialog on top, as the call does before it moves on (the loading overlay). */
function closeDialogOnTop(): void {
  if (navigator.top?.kind === 'dialog') navigator.pop();
}

/** The self-test call's controller, shared by the pages of one call through the registry. */
export class SwabVirtualController {
  readonly socketService: SocketService;
  readonly status = new Rx('');
  currentDoctorId: string | undefined = undefined;
  useV2Logic = true;
  blacklist: string[] = [];
  /** The doctor rung after a restart; until then the loading page's reply is the one called. */
  private restartedTo: GetUpdateResponse | undefined;
  /** True once the meeting of the current attempt is open: from then on it can no longer be cancelled. */
  readonly meetingOpen = new Rx(false);
  private attempt: CallAttempt | undefined;
  private readonly deps: Omit<CallDeps, 'socketService'>;

  constructor(deps: Partial<CallDeps> = {}) {
    this.socketService = deps.socketService ?? registry.put(SocketService, () => new SocketService());
    this.deps = { pages: deps.pages ?? navigatorCallPages(), meeting: deps.meeting ?? lazyMeeting, closeDelayMs: deps.closeDelayMs ?? 500 };
  }

  /** Asks for a free doctor and rings them; the queue toast when none is free. */
  async startCall(antigenId: string): Promise<void> {
    const told = toastMark();
    const cubit = holders.read(GetDoctorCallidCubit);
    await cubit.getDoctorCallId();
    this.blacklist = [];
    this.restartedTo = undefined;
    const s = cubit.state;
    if (!(s instanceof GetDoctorCallidLoaded)) {
      tellFailed(told, 'Error', 'Doctor_Call_Not_Started');
      return;
    }
    closeDialogOnTop();
    const doctor = s.model.response;
    if (!doctor?.DocterId) {
      toasts.showFixed(QUEUE_TOAST, 'id');
      return;
    }
    // A doctor without a meeting server can be rung but never met: the call is not started.
    if (!doctor.ServerIP) {
      void notif('Error', trans('Doctor_Call_Not_Started'));
      return;
    }
    this.attempt = new CallAttempt();
    this.meetingOpen.value = false;
    this.ring(doctor.DocterId);
    this.deps.pages.openLoading(doctor, antigenId);
  }

  /** The user left the call before its meeting opened (cancel, back, time-out): it stays over. */
  leaveCall(): void {
    const a = this.attempt;
    if (!a || a.left) return;
    a.left = true;
    a.stop.abort();
  }

  /** The attempt still going on; none once the user has left it (or before any). */
  private live(): CallAttempt | undefined {
    const a = this.attempt;
    return a && !a.left ? a : undefined;
  }

  private ring(doctorId: string): void {
    this.socketService.connectWebSocket(doctorId);
    this.socketService.socketEmit('incoming_call');
    this.currentDoctorId = doctorId;
  }

  /** Acts on one message of the doctor's line. */
  async swabEvent(antigenId: string, response: GetUpdateResponse, event: string, roomId: string | undefined): Promise<void> {
    // A message that was on its way when the user left belongs to a call that is over.
    if (!this.live()) return;
    switch (event) {
      case 'accept': {
        const doctor = this.restartedTo ?? response;
        if (roomId && doctor.DocterId && doctor.ServerIP) await this.joinMeet(antigenId, doctor.DocterId, roomId, doctor.ServerIP);
        else {
          // Accepted without a room to meet in: left there, the user would wait on a page whose
          // cancel is off, and the doctor in a room nobody comes to.
          toasts.showFixed(JOIN_FAILED_TOAST, 'en');
          this.meetingFailed(antigenId);
        }
        return;
      }
      case 'reject':
      case 'no_answer':
        this.socketService.disconnect();
        if (!this.useV2Logic) {
          this.deps.pages.closeLoading();
          if (event === 'reject') toasts.showFixed(REJECTED_TOAST, 'en');
          return;
        }
        this.status.value = BUSY_STATUS;
        if (this.currentDoctorId !== undefined) this.blacklist.push(this.currentDoctorId);
        void this.restartCall(this.blacklist);
        return;
      case 'doctor_joined':
        devLog.line('signalling: doctor joined');
        return;
      default:
        return;
    }
  }

  /** Rings the next free doctor, leaving out those who declined. */
  async restartCall(blacklist: readonly string[]): Promise<void> {
    devLog.line(`doctor blacklist: ${blacklist.join(',')}`);
    const attempt = this.attempt;
    const cubit = holders.read(GetDoctorCallidCubit);
    cubit.setInitial();
    const told = toastMark();
    await cubit.getDoctorCallIdWithBlackList(blacklist);
    // Left while the next doctor was looked for: nobody is rung, nothing is said.
    if (!attempt || attempt.left || attempt !== this.attempt) return;
    const s = cubit.state;
    // No next doctor to ring: the calling page would wait for ever.
    if (!(s instanceof GetDoctorCallidLoaded)) {
      this.deps.pages.closeLoading();
      tellFailed(told, 'Error', 'Doctor_Call_Not_Started');
      return;
    }
    closeDialogOnTop();
    const doctor = s.model.response;
    if (!doctor?.DocterId) {
      toasts.showFixed(QUEUE_TOAST, 'id');
      this.deps.pages.closeLoading();
      return;
    }
    if (!doctor.ServerIP) {
      this.deps.pages.closeLoading();
      void notif('Error', trans('Doctor_Call_Not_Started'));
      return;
    }
    this.ring(doctor.DocterId);
    this.restartedTo = doctor;
    this.status.value = waitingStatus(doctor.DocterName);
  }

  /** Opens the meeting in room `serverAddress/roomId`; its end reports the call and opens the photo page. */
  async joinMeet(antigenId: string, doctorId: string, roomId: string, serverAddress: string): Promise<void> {
    const attempt = this.live();
    if (!attempt) return;
    // Only a meeting that was held has an end to report.
    const end = () => {
      if (attempt.met) void this.endSteps(antigenId, doctorId, roomId);
    };
    let m: MeetingPlatform | undefined;
    try {
      m = await this.deps.meeting();
      if (attempt.left) return;
      await m.join(
        {
          room: serverAddress + '/' + roomId,
          displayName: holders.read(PreferencesCubit).login?.username,
          featureFlags: MEETING_FLAGS,
          configOverrides: { enableInsecureRoomNameWarning: false },
        },
        { participantLeft: end, readyToClose: end },
        attempt.stop.signal,
      );
    } catch (e) {
      // Left while it opened: the call is over already, nothing more to say.
      if (attempt.left) return;
      // Refused host, a server that does not answer, or the meeting failing to open: the call
      // ends here for the doctor too, and the user is back on the test's page.
      devLog.line(`meeting could not be opened: ${e instanceof Error ? e.name : 'unknown'}`);
      this.meetingFailed(antigenId);
      return;
    }
    // A meeting that opened all the same after the user left is closed at once, unreported.
    if (attempt.left) {
      m.hangUp();
      return;
    }
    attempt.met = true;
    this.meetingOpen.value = true;
  }

  /** The call is off: the doctor hears so, the user is back on the test with a plain message. */
  private meetingFailed(antigenId: string): void {
    // The loading page's closing sends the cancel notice; without that page, it goes from here.
    if (!this.deps.pages.returnToDetail(antigenId)) void this.endSocket(true);
    void notif('Error', MEETING_FAILED_TEXT, 'id');
  }

  private async endSteps(antigenId: string, doctorId: string, roomId: string): Promise<void> {
    this.socketService.socketEmit('endcall');
    await holders.read(EndMeetCubit).endMeet(antigenId, doctorId, roomId);
    void this.endSocket();
    this.deps.pages.openResultPhoto(antigenId);
  }

  /** Closes the loading page of this call (its own cancel and time-out). */
  closeLoadingPage(): void {
    this.deps.pages.closeLoading();
  }

  /** Ends the signalling line, first with the cancel notice when asked. */
  async endSocket(isCancel = false): Promise<void> {
    // The line of this moment: a new call started meanwhile keeps its own connection.
    const held = this.socketService.socket;
    if (isCancel) this.socketService.socketEmit('cancel_call');
    await sleep(this.deps.closeDelayMs);
    this.socketService.disconnect(held);
  }

  /** The cassette photo: scaled to 680 on its long side, landscape, PNG; the empty file when none. */
  getImage(fromGallery: boolean): Promise<File> {
    return kitPhoto(fromGallery);
  }

  /** The test video as picked or recorded; undefined when the picker was cancelled. */
  getVideo(fromGallery: boolean): Promise<File | undefined> {
    return kitVideo(fromGallery);
  }
}

/** The controller of the current call: the registered one, registered on first use. */
export function callController(): SwabVirtualController {
  return registry.put(SwabVirtualController, () => new SwabVirtualController());
}
