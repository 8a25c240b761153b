import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { Rx } from '../../core/state/rx';
import { firebase } from '../../platform/firebase/current';
import type { GetUpdateResponse } from './doctor-call-service';
import { WebsocketCubit, WebsocketReceivedLoaded, type WebsocketReceivedState } from './socket-service';
import { waitingStatus, type SwabVirtualController } from './swab-virtual-controller';

export const NO_RESPONSE_TOAST = 'Tidak ada response dari dokter, silahkan coba kembali.';
export const ANSWER_TIMEOUT_MS = 30_000;

/** The connected status once a doctor accepted; an absent name leaves the text empty there. */
export function connectedStatus(name: string | undefined): string {
  return `Anda terhubung dengan dokter ${name ?? ''}, Mohon menunggu ...`;
}

/** What the loading page does while a doctor is rung, apart from drawing it. */
export class LoadingCall {
  readonly cancelEnabled = new Rx(true);
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private closed = false;

  constructor(
    readonly response: GetUpdateResponse,
    readonly antigenId: string,
    private readonly controller: SwabVirtualController,
    /** Closes this page. */
    private readonly closeSelf: () => void,
    private readonly useV2Logic: () => boolean = () => firebase().remoteConfig.getBoolean('corvane_use_kwimkit_v2_logic'),
  ) {}

  open(): void {
    if (this.unsubscribe) return;
    this.controller.status.value = waitingStatus(this.response.DocterName);
    this.controller.useV2Logic = this.useV2Logic();
    if (!this.controller.useV2Logic) this.timeoutTimer = setTimeout(() => this.timedOut(), ANSWER_TIMEOUT_MS);
    const ws = holders.read(WebsocketCubit);
    const stopMessages = ws.subscribe(() => this.received(ws.state));
    // "Batal" stays while the meeting server is tried, and goes once the meeting is open.
    const stopMeeting = this.controller.meetingOpen.subscribe(() => {
      if (this.controller.meetingOpen.value) this.cancelEnabled.value = false;
    });
    this.unsubscribe = () => {
      stopMessages();
      stopMeeting();
    };
  }

  private received(s: WebsocketReceivedState): void {
    if (!(s instanceof WebsocketReceivedLoaded)) return;
    const m = s.model;
    if (m.event === 'accept') {
      this.stopTimer();
      this.controller.status.value = connectedStatus(m.doctor_name);
    }
    void this.controller.swabEvent(this.antigenId, this.response, m.event ?? '', m.doctor_room_id);
  }

  private timedOut(): void {
    this.timeoutTimer = undefined;
    this.controller.leaveCall();
    void this.controller.endSocket(true);
    toasts.showFixed(NO_RESPONSE_TOAST, 'id');
    this.closeSelf();
  }

  /** "Batal". */
  cancel(): void {
    if (!this.cancelEnabled.value) return;
    this.controller.leaveCall();
    void this.controller.endSocket(true);
    this.stopTimer();
    this.closeSelf();
  }

  /** The page has gone, however it went: the cancel notice and the line closed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.unsubscribe?.();
    // However the page went (back, "Batal", the time-out, the meeting's end), the user has left
    // the ringing; a meeting that was open ends as a meeting.
    this.controller.leaveCall();
    void this.controller.endSocket(true);
  }

  private stopTimer(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }
}
