/*
 * Lists the persons who can still register at a location, hands out their queue numbers and relays
 * numbers to displays over sockets. Both posts read their rows through rowsAt, which hides whoever
 * is in the "registered" list; generate adds to that list, so a person drops out after getting a
 * number. Its reply carries a channelid, and the socket part delivers a "corvane" message to the
 * room named by that same field, so a display must have joined the room beforehand. All of this
 * state hangs on state.selfRegistration, which selfReg creates on first use.
 */
import type { HandlerContext, PostRequest, Reply, SeedState, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { TEST_ACCOUNT } from './auth';

// On-site self-registration: the persons that may register at a location now (regmandiri.php
// LIST), the queue number (GENERATEV2), the queue-information page, and the queue displays'
// channel on the shared Socket.IO server ("room" joins a display's room, "corvane" is a number
// for it). What the displays were sent is kept per reset for the tests.

type Row = Record<string, string>;

/**
 * Marks a birth date that has not been given. complete compares the whole text, so the time part
 * belongs to the marker.
 */
export const NO_BIRTHDATE = '1950-01-01 00:00:00';

/** A location's registration desk, as its printed "REGMANDIRI" code names it. */
export const DESKS: Record<string, { machineId: string; prefix: string; lokasiname: string }> = {
  LOK001: { machineId: 'MSN-KMG-01', prefix: 'A', lokasiname: 'Corvane Kemang' },
  LOK004: { machineId: 'MSN-DGO-01', prefix: 'B', lokasiname: 'Corvane Dago' },
};

export interface QueueDisplayEvent {
  event: 'room' | 'corvane';
  data: unknown;
  /** The rooms the sending connection had joined when the event came. */
  rooms: string[];
}

interface SelfRegState {
  rows: Record<string, Row[]>;
  /**
   * Entries have the form "bookingcode#itemNo", since one booking can hold several persons who
   * register separately.
   */
  registered: string[];
  /**
   * Kept per location; a location has no entry until its first number is drawn.
   */
  nextNumber: Record<string, number>;
  displayEvents: QueueDisplayEvent[];
}

/**
 * Ties the seeded schedules to the day they are built. With an empty hour a trailing blank
 * remains, which generate trims off.
 */
function today(hour: string): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${hour}`;
}

function seedRows(state: SeedState): Record<string, Row[]> {
  // The third member may be absent from the home data, hence the optional reads and empty
  // fallbacks below.
  const raka = homeData(state).members[2];
  const none = { idcardno: '', idcardname: '', gender: '', birthdate: NO_BIRTHDATE, handphone: '' };
  // The LOK001 person starts without any personal data and can't get a number until a member is
  // assigned; an empty purpose must also be sent along. The "-" at LOK004 isn't empty, so there no
  // purpose is asked for.
  return {
    LOK001: [{ bookingcode: 'BK2405180001', scheduledate: today('09:00:00'), corvanename: 'Swab PCR Reguler', itemNo: '1', ...none, purposeswab: '' }],
    LOK004: [
      {
        bookingcode: 'BK2405200003',
        scheduledate: today('10:00:00'),
        corvanename: 'Paket Check-Up Dasar',
        itemNo: '1',
        idcardno: raka?.idcardno ?? '',
        idcardname: raka?.idcardname ?? '',
        gender: raka?.gender ?? '',
        birthdate: `${raka?.birhtdate ?? '2015-10-21'} 00:00:00`,
        handphone: raka?.handphone ?? '',
        purposeswab: '-',
      },
    ],
  };
}

/**
 * The rows are seeded once per state, at the first call, and the same object is returned from then
 * on, so callers may change it directly.
 */
export function selfReg(state: SeedState): SelfRegState {
  return (state.selfRegistration ??= { rows: seedRows(state), registered: [], nextNumber: {}, displayEvents: [] }) as SelfRegState;
}

function known(req: PostRequest, ctx: HandlerContext): boolean {
  const key = field(req, 'prmUserPhone') ?? '';
  return key === TEST_ACCOUNT.userlogin || homeData(ctx.state).users.includes(key);
}

/** A member tied to the person through the bill detail or this list ("booking.php" SWABBERADD). */
function assignedMember(state: SeedState, bookingcode: string, itemNo: string): Row | undefined {
  const persons = (state.billPersons as Record<string, Row[]> | undefined)?.[bookingcode];
  // The bill's persons spell the key "itemno", while the rows here use "itemNo".
  const p = persons?.find((x) => x.itemno === itemNo);
  // A person without an ID card number counts as not yet assigned, so the row keeps its own data.
  if (!p || (p.idcardno ?? '') === '') return undefined;
  return { idcardno: p.idcardno, idcardname: p.idcardname ?? '', gender: p.gender ?? '', birthdate: p.birthdate ?? '', handphone: p.handphone ?? '' };
}

function rowsAt(state: SeedState, lokasi: string): Row[] {
  const s = selfReg(state);
  // Registered persons are filtered out first, then assigned member data is laid over copies of
  // the rest. The stored rows stay as seeded, so a later change of member shows at the next call.
  return (s.rows[lokasi] ?? [])
    .filter((r) => !s.registered.includes(`${r.bookingcode}#${r.itemNo}`))
    .map((r) => {
      // The member's fields win over the row's. A bare date such as 1990-04-12 becomes "1990-04-12
      // 00:00:00"; other forms pass unchanged.
      const m = assignedMember(state, r.bookingcode, r.itemNo);
      // The server keeps the birth date as a date-time.
      return m ? { ...r, ...m, birthdate: /^\d{4}-\d{2}-\d{2}$/.test(m.birthdate) ? `${m.birthdate} 00:00:00` : m.birthdate } : r;
    });
}

function complete(r: Row): boolean {
  return ['idcardno', 'idcardname', 'gender', 'handphone'].every((k) => (r[k] ?? '') !== '') && r.birthdate !== NO_BIRTHDATE;
}

function list(req: PostRequest, ctx: HandlerContext): Reply {
  const lokasi = field(req, 'prmLokasi') ?? '';
  // An unknown user and an unknown location get the same answer.
  if (!known(req, ctx) || !DESKS[lokasi]) return { body: { success: '0', message: 'Lokasi tidak terdaftar' } };
  const rows = rowsAt(ctx.state, lokasi);
  if (rows.length === 0) return { body: { success: '0', message: 'Tidak ada pemesanan untuk lokasi ini hari ini' } };
  return { body: { data: rows, success: '1', message: 'Success' } };
}

function refuse(message: string): Reply {
  return { body: { success: '0', message } };
}

function generate(req: PostRequest, ctx: HandlerContext): Reply {
  const lokasi = field(req, 'prmLokasi') ?? '';
  const desk = DESKS[lokasi];
  if (!known(req, ctx) || !desk) return refuse('Lokasi tidak terdaftar');
  const machineId = field(req, 'prmMachineId') ?? '';
  if (machineId !== desk.machineId) return refuse('Mesin antrian tidak dikenal');
  const code = field(req, 'prmBookingCode') ?? '';
  const item = field(req, 'prmItemNo') ?? '';
  // Searching the filtered rows makes a repeated request for the same person fail here, so nobody
  // draws two numbers.
  const row = rowsAt(ctx.state, lokasi).find((r) => r.bookingcode === code && r.itemNo === item);
  if (!row) return refuse('Pemesanan tidak ditemukan atau sudah terdaftar');
  if (!complete(row)) return refuse('Data peserta belum lengkap');
  const sent = field(req, 'prmPurposeSwab') ?? '';
  // A purpose is demanded only if the row has none; when it has one, the posted value is ignored
  // in the reply.
  if (row.purposeswab === '' && sent === '') return refuse('Tujuan swab wajib dipilih');
  const s = selfReg(ctx.state);
  // Drawn after the last check, so refusals leave no gaps. The first number at a location is 7,
  // which at LOK001 with the desk's own prefix reads A007.
  const n = s.nextNumber[lokasi] ?? 7;
  s.nextNumber[lokasi] = n + 1;
  s.registered.push(`${code}#${item}`);
  // A posted prefix takes precedence over the desk's, even an empty one, as only a missing field
  // falls back.
  const prefix = field(req, 'prmPrefix') ?? desk.prefix;
  return {
    body: {
      channelid: `${lokasi}-${machineId}`,
      antrianno: `${prefix}${String(n).padStart(3, '0')}`,
      visitdate: today('').trim(),
      idcardname: row.idcardname,
      birthdate: row.birthdate,
      purposeswab: row.purposeswab === '' ? sent : row.purposeswab,
      machineid: machineId,
      tipeswab: row.corvanename.includes('PCR') ? 'PCR' : 'ANTIGEN',
      success: '1',
      message: 'Nomor antrian berhasil dibuat',
    },
  };
}

/**
 * The queue figures on the page are fixed text and don't follow nextNumber. The uid is written
 * into an attribute, which is why quotes are escaped too.
 */
function queueInfoPage(q: URLSearchParams): Reply {
  const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const uid = q.get('uid') ?? '';
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Info Antrian</title>
<style>body{font-family:'Open Sans',Arial,sans-serif;margin:0;padding:14px 16px;color:#2b2b2b;background:#f4f6fb}h1{font-size:17px;color:#223f96;margin:4px 0 12px}
.card{background:#fff;border-radius:10px;padding:12px 14px;margin-bottom:10px;box-shadow:0 2px 8px rgba(34,63,150,.1)}.row{display:flex;justify-content:space-between;font-size:14px;padding:4px 0}
.no{font-size:26px;font-weight:800;color:#223f96}.muted{color:#6d6d6d;font-size:12px}</style></head>
<body data-uid="${esc(uid)}"><h1>Informasi Antrian Hari Ini</h1>
<div class="card"><div class="muted">Corvane Kemang · Loket Swab</div><div class="row"><span>Sedang dilayani</span><span class="no">A006</span></div><div class="row"><span>Sisa antrian</span><span>4 orang</span></div></div>
<div class="card"><div class="muted">Corvane Dago · Loket Swab</div><div class="row"><span>Sedang dilayani</span><span class="no">B012</span></div><div class="row"><span>Sisa antrian</span><span>2 orang</span></div></div>
<div class="card"><div class="muted">Cara mendaftar</div><p style="font-size:14px;line-height:1.45;margin:6px 0 0">Pindai kode QR pendaftaran di lokasi, pilih peserta dan tujuan swab, lalu tekan Submit untuk mendapatkan nomor antrian.</p></div>
</body></html>`;
  return { status: 200, raw: html, contentType: 'text/html; charset=utf-8' };
}

export function register(api: StandInApi): void {
  api.on('regmandiri.php', 'LIST', list);
  api.on('regmandiri.php', 'GENERATEV2', generate);
  api.page('/webview/info_antrian.php', (_path, q) => queueInfoPage(q));
  api.io((io, ctx) => {
    io.on('connection', (socket) => {
      // Calls ctx() at each event instead of keeping its result, so the event goes into the state
      // current at that moment. Socket.IO puts each socket in a room named after its own id; that
      // one is left out. The spread copies the set, so later joins don't alter the record.
      const record = (event: QueueDisplayEvent['event'], data: unknown) =>
        selfReg(ctx().state).displayEvents.push({ event, data, rooms: [...socket.rooms].filter((r) => r !== socket.id) });
      socket.on('room', (room: unknown) => {
        if (typeof room !== 'string' || room === '') return;
        // Joined before it is recorded, so the event's room list already includes the new room.
        void socket.join(room);
        record('room', room);
      });
      // A display in the room shows the number; the sender does not hear its own message.
      socket.on('corvane', (data: unknown) => {
        // Recorded before the channel is examined, so a message that reaches no display is still
        // kept.
        record('corvane', data);
        // The first test is needed because typeof null is also "object", and reading channelid
        // from null would throw.
        const channel = data && typeof data === 'object' ? (data as Record<string, unknown>).channelid : undefined;
        if (typeof channel === 'string' && channel !== '') socket.to(channel).emit('corvane', data);
      });
    });
  });
}
