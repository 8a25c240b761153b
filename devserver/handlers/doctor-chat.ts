import type { Server, Socket } from 'socket.io';
import type { Reply, SeedState, StandIn, StandInApi } from '../types';
import { TEST_USER_KEY } from './home-data';
import { TEST_ACCOUNT } from './auth';
import { entrySeed } from './home-entries';

// The chat server: its copy of every user's chat, a doctor who answers, and the restore address.
// A doctor's message waits in the user's outbox until the app acknowledges it ("message_received"
// with its id), and goes again at every "check_message"; a user's message carrying a "cid" it
// already has is acknowledged and not kept twice. Tests can stop and start the server.

export interface ServerMessage {
  img: string;
  usr: string;
  src: 'U' | 'D';
  msg: string;
  ctd: string;
  /** The client id a user's message came with. */
  cid?: string;
}

/** A doctor's message on its way to the app. */
export interface OutgoingMessage {
  id: string;
  msg: string;
  usr: string;
  tid: string;
  src: 'D';
}

export interface ChatServerState {
  /** user key -> doctor id -> messages in order. */
  history: Record<string, Record<string, ServerMessage[]>>;
  /** Every "message_received" acknowledgement the app sent, by user key. */
  received: Record<string, unknown[]>;
  /** Every "check_message" the app sent, by user key. */
  checks: Record<string, number>;
  /** Doctor messages the app has not acknowledged yet, by user key. */
  outbox: Record<string, OutgoingMessage[]>;
  /** The "cid" of every user message kept, by user key. */
  cids: Record<string, string[]>;
  /** Every user "message" that arrived, kept or not, by user key. */
  arrivals: Record<string, number>;
  /** Stopped: every chat connection is cut and new ones are closed as they come. */
  down: boolean;
  nextId: number;
  /** The next this many user messages are refused ("success" "0") and not kept. */
  refuseNext: number;
  /** The next this many user messages are kept, but their acknowledgement is lost. */
  loseAcks: number;
  /** A user message that comes again is refused as a duplicate ("success" "0"), though kept once. */
  refuseDuplicates: boolean;
}

const USERS = [...new Set([TEST_USER_KEY, TEST_ACCOUNT.userlogin])];
export const REPLY_DELAY_MS = 600;

export function chatState(state: SeedState): ChatServerState {
  return state.doctorChat as ChatServerState;
}

export function chatSeed(): ChatServerState {
  const old = (msg: string, src: 'U' | 'D', ctd: string): ServerMessage => ({
    img: '',
    usr: src === 'U' ? TEST_ACCOUNT.username : 'dr. Hendra Wijaya, Sp.P',
    src,
    msg,
    ctd,
  });
  return {
    history: {
      [TEST_USER_KEY]: {
        DR002: [
          old('Selamat pagi dok, saya batuk sudah tiga hari.', 'U', '2024-03-05T14:05:10+07:00'),
          old('Selamat pagi. Apakah ada demam atau sesak napas?', 'D', '2024-03-05T14:07:31+07:00'),
          old('Tidak ada demam, dok.', 'U', '2024-03-05T14:09:02+07:00'),
          old('Baik, perbanyak minum air hangat dan istirahat. Kabari jika memburuk.', 'D', '2024-03-05T14:12:45+07:00'),
        ],
      },
    },
    received: {},
    checks: {},
    outbox: {},
    cids: {},
    arrivals: {},
    down: false,
    nextId: 1,
    refuseNext: 0,
    loseAcks: 0,
    refuseDuplicates: false,
  };
}

function doctorName(state: SeedState, id: string): string | undefined {
  const doctors = (state.homeEntries as { doctors?: Record<string, string>[] } | undefined)?.doctors ?? entrySeed().doctors;
  return doctors.find((d) => d.docterid === id)?.doctername;
}

/** What the stand-in doctor answers. */
export function doctorReply(msg: string): string {
  const m = msg.toLowerCase();
  if (/demam|panas/.test(m)) return 'Sudah berapa hari demamnya? Silakan ukur suhu tubuh dan minum paracetamol bila di atas 38°C.';
  if (/batuk|pilek/.test(m)) return 'Apakah batuknya berdahak? Perbanyak minum air hangat dan istirahat yang cukup.';
  if (/swab|antigen|pcr|tes/.test(m)) return 'Untuk hasil swab, silakan lihat menu Tes Mandiri. Ada yang ingin ditanyakan tentang hasilnya?';
  return 'Terima kasih, pesan Anda sudah saya terima. Boleh ceritakan keluhan Anda lebih lanjut?';
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function userOf(socket: Socket): string | undefined {
  const h = socket.handshake.headers.user_id;
  const header = Array.isArray(h) ? h[0] : h;
  const auth = text((socket.handshake.auth as Record<string, unknown> | undefined)?.user_id);
  return header || auth || undefined;
}

function push(state: ChatServerState, user: string, doctor: string, m: ServerMessage): void {
  const byDoctor = (state.history[user] ??= {});
  (byDoctor[doctor] ??= []).push(m);
}

function restoreReply(state: ChatServerState, user: string): Reply {
  const byDoctor = state.history[user] ?? {};
  const result = Object.entries(byDoctor)
    .filter(([, data]) => data.length > 0)
    .map(([doctor_id, data]) => ({ doctor_id, data }));
  if (result.length === 0) return { body: { success: '0', result: [] } };
  return { body: { success: '1', result } };
}

function isChatUser(user: string): boolean {
  // The call signalling connects as a doctor ("DRV-..."), not as a user.
  return !/^DRV-/i.test(user);
}

/** The app's connections for a user. */
function socketsOf(io: Server, user: string): Socket[] {
  return [...io.of('/').sockets.values()].filter((s) => userOf(s) === user && s.connected);
}

/** A doctor writes to a user: kept in the history and the outbox, and sent to every connection the user has. */
function doctorMessage(io: Server, state: SeedState, user: string, doctorId: string, doctor: string, msg: string): OutgoingMessage {
  const st = chatState(state);
  const m: OutgoingMessage = { id: `M${st.nextId++}`, msg, usr: doctor, tid: doctorId, src: 'D' };
  push(st, user, doctorId, { img: '', usr: doctor, src: 'D', msg, ctd: new Date().toISOString() });
  (st.outbox[user] ??= []).push(m);
  if (!st.down) for (const s of socketsOf(io, user)) s.emit('message', { ...m });
  return m;
}

/** Test control: a doctor of the seed writes to the user now, whether or not the app is connected. */
export function doctorSends(standIn: StandIn, user: string, doctorId: string, msg: string): OutgoingMessage {
  const name = doctorName(standIn.state(), doctorId) ?? doctorId;
  return doctorMessage(standIn.io, standIn.state(), user, doctorId, name, msg);
}

/** Test control: the chat server goes down; every chat connection is cut. */
export function stopChatServer(standIn: StandIn): void {
  chatState(standIn.state()).down = true;
  for (const s of standIn.io.of('/').sockets.values()) {
    const user = userOf(s);
    if (user !== undefined && isChatUser(user)) s.conn.close();
  }
}

/** Test control: the chat server is back; the app's next try connects. */
export function startChatServer(standIn: StandIn): void {
  chatState(standIn.state()).down = false;
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    state.doctorChat = chatSeed();
  });

  // "/api/restore_user/<user key>": posts under /api/ are routed by their last segment.
  for (const user of USERS) {
    api.on(user, '*', (req, ctx) => {
      if (req.base !== '/api/restore_user') return { status: 404, body: { success: '0', message: 'not found' } };
      return restoreReply(chatState(ctx.state), user);
    });
  }

  api.io((io, context) => {
    // While stopped, a chat user's connection is closed as it opens: the app sees the server
    // gone and keeps trying, as it would against a server that is down.
    io.engine.on('connection', (raw: { request: { headers: Record<string, unknown> }; close(): void }) => {
      const h = raw.request.headers.user_id;
      const user = typeof h === 'string' ? h : undefined;
      if (chatState(context().state).down && user !== undefined && isChatUser(user)) raw.close();
    });
    io.on('connection', (socket) => {
      const user = userOf(socket);
      if (user !== undefined && isChatUser(user) && chatState(context().state).down) {
        socket.conn.close();
        return;
      }
      // Only the chat's own events; the other realtime areas listen on the same connection.
      socket.on('check_message', (_check: unknown, ack?: unknown) => {
        if (!user) return;
        const st = chatState(context().state);
        st.checks[user] = (st.checks[user] ?? 0) + 1;
        if (typeof ack === 'function') ack({ success: '1', message: 'connected' });
        for (const m of st.outbox[user] ?? []) socket.emit('message', { ...m });
      });
      socket.on('message_received', (payload: unknown, ack?: unknown) => {
        if (user) {
          const st = chatState(context().state);
          (st.received[user] ??= []).push(payload);
          const id = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>).id : undefined;
          if (typeof id === 'string') st.outbox[user] = (st.outbox[user] ?? []).filter((m) => m.id !== id);
        }
        if (typeof ack === 'function') ack({ success: '1' });
      });
      socket.on('message', (payload: unknown, ack?: unknown) => {
        const p = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
        const msg = text(p.msg);
        const tid = text(p.tid);
        const cid = text(p.cid);
        const ctx = context();
        const name = tid ? doctorName(ctx.state, tid) : undefined;
        if (!user || msg === undefined || !tid || !name) {
          if (typeof ack === 'function') ack({ success: '0', message: 'unknown doctor or user' });
          return;
        }
        const st = chatState(ctx.state);
        st.arrivals[user] = (st.arrivals[user] ?? 0) + 1;
        const answer = (success: '0' | '1') => typeof ack === 'function' && ack({ success });
        if (st.refuseNext > 0) {
          st.refuseNext -= 1;
          answer('0');
          return;
        }
        // Sent again (its acknowledgement was lost): the server has it already.
        if (cid !== undefined && (st.cids[user] ?? []).includes(cid)) {
          answer(st.refuseDuplicates ? '0' : '1');
          return;
        }
        if (cid !== undefined) (st.cids[user] ??= []).push(cid);
        push(st, user, tid, { img: text(p.img) ?? '', usr: text(p.usr) ?? '', src: 'U', msg, ctd: new Date().toISOString(), ...(cid !== undefined ? { cid } : {}) });
        if (st.loseAcks > 0) st.loseAcks -= 1;
        else answer('1');
        const scenario = ctx.state;
        // A reset meanwhile drops the answer with the rest of the scenario.
        setTimeout(() => context().state === scenario && doctorMessage(io, scenario, user, tid, name, doctorReply(msg)), REPLY_DELAY_MS);
      });
    });
  });

  api.page('/api/v2/kwimkit_support_number.json', () => ({
    body: {
      description_text:
        'Butuh bantuan saat memakai KWIM Kit? Hubungi tim kami lewat WhatsApp setiap hari pukul 08.00–20.00 WIB.',
      numbers: [
        { button_text: 'Admin Jakarta', number: '6281290001122' },
        { button_text: 'Admin Surabaya', number: '6281390003344' },
      ],
    },
  }));

  api.page('/media/doctors/', (p) => {
    const id = p.split('/').pop()?.replace(/\.svg$/, '') ?? '';
    const palette: Record<string, [string, string]> = { DR001: ['#dbe4ff', 'AP'], DR002: ['#ffe3cc', 'HW'] };
    const [bg, initials] = palette[id] ?? ['#e3e7f2', '?'];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${bg}"/><circle cx="80" cy="62" r="30" fill="#223f96" opacity="0.85"/><path d="M28 150c6-34 28-50 52-50s46 16 52 50z" fill="#223f96" opacity="0.85"/><text x="80" y="72" font-family="Arial, sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
    return { raw: svg, contentType: 'image/svg+xml' };
  });
}
