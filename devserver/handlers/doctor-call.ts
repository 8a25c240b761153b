/*
 * Plays the doctor's side of a video call from one DoctorCallState, seeded per scenario. A post to
 * the API picks a doctor from the seeded list, and a socket whose user_id equals that doctor's id
 * then carries the ring, which is answered by timed "msg" events. An accepted ring yields a room
 * id with the lower-cased doctor id inside, and the /meet/ page uses that part to find the
 * doctor's name again. Socket handlers look the state up on each message, not once per connection.
 */
import type { Socket } from 'socket.io';
import type { HandlerContext, PostRequest, Reply, SeedState, StandInApi } from '../types';
import { field } from '../types';

// The doctor call: the doctor-call API (free doctor, with a blacklist), ENDCALL, a scripted doctor
// on the signalling line ("msg" events) and a small meeting page at /meet/<room>.

export interface CallDoctor {
  id: string;
  name: string;
  /** How this doctor answers a ring: "accept", "reject", "no_answer" or "silent" (never answers). */
  answer: 'accept' | 'reject' | 'no_answer' | 'silent';
}

/**
 * The order of doctors matters: the API hands out the first one that is not blacklisted.
 */
export interface DoctorCallState {
  doctors: CallDoctor[];
  answerDelayMs: number;
  /** Every "msg" the app sent, with the doctor line it came on. */
  received: { doctorId: string; event: string }[];
  rooms: number;
  /** While set, a rung doctor answers only once it settles: a test looks at the ringing page as it is. */
  answersHeld?: Promise<void>;
}

/**
 * Every scenario but "doctor-call-none" gets the same three doctors. The first one rejects, so a
 * caller has to ask again with DRV-201 blacklisted to reach DRV-202, who accepts.
 */
function seedCall(scenario: string): DoctorCallState {
  const doctors: CallDoctor[] =
    scenario === 'doctor-call-none'
      ? []
      : [
          { id: 'DRV-201', name: 'dr. Ratna Kusumawati', answer: 'reject' },
          { id: 'DRV-202', name: 'dr. Arif Pratama', answer: 'accept' },
          { id: 'DRV-203', name: 'dr. Dewi Anggraini', answer: 'accept' },
        ];
  return { doctors, answerDelayMs: 600, received: [], rooms: 0 };
}

/**
 * The cast checks nothing: the seed callback in register must have run, or the result is
 * undefined.
 */
export function callState(state: SeedState): DoctorCallState {
  return state.doctorCall as DoctorCallState;
}

/** Holds every doctor's answer until the returned function is called. */
export function holdAnswers(state: SeedState): () => void {
  const s = callState(state);
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when this function returns.
  let release = () => {};
  s.answersHeld = new Promise<void>((r) => (release = r));
  return () => {
    // Later rings find no hold and use the plain delay; rings already waiting keep their own
    // reference to the promise and go on when it resolves.
    s.answersHeld = undefined;
    release();
  };
}

/** The stand-in's own meeting server: its page lives on the web pages' origin. */
export function meetingServer(webOrigin: string): string {
  return `${webOrigin}/meet`;
}

/**
 * Having no doctor left is still success "1": the caller can tell only by the null fields.
 */
function doctorReply(d: CallDoctor | undefined, ctx: HandlerContext): Reply {
  if (!d) return { body: { success: '1', response: { DocterId: null, DocterName: null, ServerIP: null, VideoCallID: null } } };
  return { body: { success: '1', response: { DocterId: d.id, DocterName: d.name, ServerIP: meetingServer(ctx.webOrigin), VideoCallID: `VC-${d.id}` } } };
}

function doctorApi(req: PostRequest, ctx: HandlerContext): Reply {
  const s = callState(ctx.state);
  const action = field(req, 'action') ?? '';
  if (action === 'get_active_calldocter') return doctorReply(s.doctors[0], ctx);
  if (action === 'get_active_calldocter_with_blacklisted') {
    // Empty parts are dropped, so "DRV-201," becomes ["DRV-201"] and DRV-202 is picked, while a
    // missing or empty field excludes nobody. Ids must match exactly, case included.
    const left = (field(req, 'blacklisted_ids') ?? '').split(',').filter((x) => x !== '');
    return doctorReply(
      s.doctors.find((d) => !left.includes(d.id)),
      ctx,
    );
  }
  return { body: { success: '0', message: 'Unknown action' } };
}

function endCall(req: PostRequest): Reply {
  const ok = (field(req, 'prmAntigenId') ?? '') !== '' && (field(req, 'prmRoomID') ?? '') !== '';
  return { body: ok ? { success: '1', message: 'Panggilan telah selesai' } : { success: '0', message: 'Data panggilan tidak lengkap' } };
}

/**
 * The handshake header wins over the auth value. With neither, the line is "", which matches no
 * seeded doctor.
 */
function lineOf(socket: Socket): string {
  const h = socket.handshake.headers.user_id;
  const fromHeader = Array.isArray(h) ? h[0] : h;
  const auth = (socket.handshake.auth as Record<string, unknown> | undefined)?.user_id;
  return fromHeader ?? (typeof auth === 'string' ? auth : '');
}

function ring(socket: Socket, doctorId: string, ctx: () => HandlerContext): void {
  const s = callState(ctx().state);
  const d = s.doctors.find((x) => x.id === doctorId);
  if (!d || d.answer === 'silent') return;
  // Wrapped in a function so that the delay starts when the answer is allowed: at the ring, or at
  // the release if answers are held.
  const answer = () => setTimeout(() => {
    if (!socket.connected) return;
    // The answer doubles as the event name. "silent" has returned above, so only "reject" and
    // "no_answer" get here.
    if (d.answer !== 'accept') {
      socket.emit('msg', { event: d.answer, doctor_name: d.name });
      return;
    }
    s.rooms += 1;
    // The first accepted call to DRV-202 gives "kwim-drv-202-1001". The "kwim-<id>-" start must
    // stay in step with the lookup in the /meet/ page.
    const room = `kwim-${d.id.toLowerCase()}-${1000 + s.rooms}`;
    socket.emit('msg', { event: 'accept', doctor_room_id: room, doctor_name: d.name });
    // With the seeded 600 ms delay this comes about 1000 ms after the ring, so the connection is
    // checked a second time.
    setTimeout(() => socket.connected && socket.emit('msg', { event: 'doctor_joined' }), 400);
  }, s.answerDelayMs);
  if (s.answersHeld) void s.answersHeld.then(answer);
  else answer();
}

const MEETING_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ruang konsultasi</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; background: #101828; color: #fff; font-family: 'Open Sans', 'Segoe UI', Roboto, Arial, sans-serif; }
  .doc { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; padding: 24px; text-align: center; }
  .avatar { width: 112px; height: 112px; border-radius: 50%; background: #223f96; display: flex; align-items: center; justify-content: center; font-size: 40px; font-weight: 700; box-shadow: 0 0 0 6px rgba(108, 199, 232, 0.35); }
  .name { font-size: 20px; font-weight: 700; }
  .room { font-size: 13px; color: #9fb0d0; word-break: break-all; }
  .self { position: absolute; right: 16px; top: 16px; width: 96px; height: 128px; border-radius: 12px; background: #2b3a5c; display: flex; align-items: flex-end; justify-content: center; padding: 6px; box-sizing: border-box; font-size: 12px; text-align: center; }
  .bar { display: flex; justify-content: center; padding: 20px 0 32px; }
  .hang { border: 0; border-radius: 28px; background: #ff3b30; color: #fff; font-size: 16px; font-weight: 700; padding: 14px 28px; cursor: pointer; }
</style></head>
<body>
  <div class="self" id="self"></div>
  <div class="doc"><div class="avatar" id="avatar"></div><div class="name" id="doctor"></div><div class="room" id="room"></div></div>
  <div class="bar"><button class="hang" id="hang" type="button">Tutup panggilan</button></div>
<!--script-->
</body></html>`;

/**
 * Escaping "<" keeps a room name containing "</script>" from ending the data block early;
 * JSON.parse turns it back into "<".
 */
function meetingPage(room: string, doctor: string): string {
  // Values reach the page as JSON in a data block and are written as text, never as markup.
  const data = JSON.stringify({ room, doctor }).replace(/</g, '\\u003c');
  // Backslashes are doubled because this is a template literal: the page receives the pattern with
  // single ones, and "dr. Arif Pratama" gets the avatar letter "A". The button sends two events, a
  // hangup command from the parent only the first of them.
  const script = `<script type="application/json" id="info">${data}</script>
<script>
  (function () {
    var info = JSON.parse(document.getElementById('info').textContent);
    var hash = new URLSearchParams(location.hash.slice(1));
    var me = '';
    try { me = JSON.parse(hash.get('userInfo.displayName') || '""'); } catch (e) { me = ''; }
    document.getElementById('doctor').textContent = info.doctor || 'Dokter';
    document.getElementById('avatar').textContent = (info.doctor || 'D').replace(/^dr\\.\\s*/i, '').charAt(0).toUpperCase();
    document.getElementById('room').textContent = 'Ruang ' + info.room;
    document.getElementById('self').textContent = me || 'Anda';
    var target = document.referrer ? new URL(document.referrer).origin : '*';
    function send(name) { parent.postMessage({ type: 'event', name: name }, target); }
    send('video-conference-joined');
    document.getElementById('hang').addEventListener('click', function () { send('video-conference-left'); send('ready-to-close'); });
    addEventListener('message', function (e) {
      if (e.source === parent && e.data && e.data.type === 'command' && e.data.name === 'hangup') send('video-conference-left');
    });
  })();
</script>`;
  // A replacer function is used because a plain replacement string would expand sequences such as
  // "$&", which a room name may contain.
  return MEETING_PAGE.replace('<!--script-->', () => script);
}

export function register(api: StandInApi): void {
  api.seed((state, scenario) => {
    state.doctorCall = seedCall(scenario);
  });
  // Posts to the doctor-call API carry `action`, not prmTable.
  api.on('api.php', '*', (req, ctx) => (req.path.endsWith('/api/kwimdoctor/api.php') ? doctorApi(req, ctx) : { status: 404, body: {} }));
  api.on('swabvirtual.php', 'ENDCALL', endCall);
  api.io((io, ctx) =>
    io.on('connection', (socket) => {
      const doctorId = lineOf(socket);
      socket.on('msg', (payload: unknown) => {
        const event = payload && typeof payload === 'object' ? (payload as { event?: unknown }).event : undefined;
        if (typeof event !== 'string') return;
        const s = callState(ctx().state);
        // Connections that are not a seeded doctor's line are ignored here, as other handlers
        // share the same sockets.
        if (!s.doctors.some((d) => d.id === doctorId)) return;
        // Recorded before ringing, so a call to a "silent" doctor leaves a trace too.
        s.received.push({ doctorId, event });
        if (event === 'incoming_call') ring(socket, doctorId, ctx);
      });
    }),
  );
  api.page('/meet/', (p, _q, ctx) => {
    let room: string;
    try {
      room = decodeURIComponent(p.slice('/meet/'.length));
    } catch {
      return { status: 404, body: { error: 'not found' } };
    }
    // The closing hyphen in the prefix stops an id from matching a longer one that starts with it.
    // With no match the name is "" and the page shows "Dokter".
    const d = callState(ctx.state).doctors.find((x) => room.startsWith(`kwim-${x.id.toLowerCase()}-`));
    return { body: meetingPage(room, d?.name ?? ''), contentType: 'text/html; charset=utf-8' };
  });
}
