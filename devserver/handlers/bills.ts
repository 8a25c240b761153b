/*
 * Serves the details of one booking and the persons booked on it. Both replies find the booking
 * through `bookingOf` in the home data, and `processFlag` turns its colour into the N, Y or P that
 * decides payment fields and person states. The person rows are made on first use by `personsOf`
 * and then kept in the shared state under the booking code. `assignBookingPerson` writes a member
 * into those same rows, so a later list shows the change.
 */
import type { HandlerContext, PostRequest, Reply, SeedState, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { TEST_ACCOUNT } from './auth';

// The bill detail of one booking (its detail row and its persons). The bookings themselves are
// the first load's (home-data); assignments of members to persons are kept here, per reset.

type Row = Record<string, string>;

/**
 * Keyed by the booking's category. A category without an entry falls back to PCR in `detailReply`,
 * so that key has to stay in this table and in the two below.
 */
const PLACES: Record<string, Row> = {
  PCR: { lokasi: 'Corvane Kemang', lokasiaddr: 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan, Jakarta Selatan', latitude: '-6.2607', longitude: '106.8136' },
  ANTIGEN: { lokasi: 'Corvane Kelapa Gading', lokasiaddr: 'Jl. Boulevard Raya Blok QA3 No. 7, Kelapa Gading, Jakarta Utara', latitude: '-6.1580', longitude: '106.9080' },
  'CHECK-UP': { lokasi: 'Corvane Dago', lokasiaddr: 'Jl. Ir. H. Juanda No. 88, Dago, Coblong, Bandung', latitude: '-6.8853', longitude: '107.6135' },
};

const PICTURES: Record<string, string> = {
  PCR: '/assets/images/product/pcr-reguler.svg',
  ANTIGEN: '/assets/images/product/antigen.svg',
  'CHECK-UP': '/assets/images/product/checkup-dasar.svg',
};

const DETAILS: Record<string, string> = {
  PCR:
    '<p><b>Swab PCR Reguler</b> mendeteksi materi genetik virus dari sampel usap hidung dan tenggorokan.</p><ul><li>Hasil keluar dalam 1x24 jam dan dikirim melalui aplikasi.</li><li>Datang 15 menit sebelum jadwal dengan membawa KTP.</li><li>Jadwal dapat diubah paling lambat 1 hari sebelumnya.</li></ul>',
  ANTIGEN:
    '<p><b>Swab Antigen</b> memeriksa protein virus dari sampel usap hidung.</p><ul><li>Hasil keluar dalam 30 menit.</li><li>Tunjukkan QR Code peserta kepada petugas di lokasi.</li><li>Pembayaran yang telah kedaluwarsa otomatis dibatalkan.</li></ul>',
  'CHECK-UP':
    '<p><b>Paket Check-Up Dasar</b>: pemeriksaan darah lengkap, gula darah, kolesterol dan asam urat.</p><ul><li>Puasa 10 jam sebelum pengambilan sampel.</li><li>Hasil dikirim dalam 2 hari kerja.</li></ul>',
};

function abs(ctx: HandlerContext, path: string): string {
  return ctx.link(path);
}

// The account that signs in by phone has a user key of its own besides the seeded ones.
function known(req: PostRequest, ctx: HandlerContext): boolean {
  const key = field(req, 'prmUserPhone') ?? '';
  return key === TEST_ACCOUNT.userlogin || homeData(ctx.state).users.includes(key);
}

/**
 * Undefined for an unknown user key as well as for an unknown booking code, so callers give one
 * answer to both.
 */
function bookingOf(req: PostRequest, ctx: HandlerContext): Row | undefined {
  if (!known(req, ctx)) return undefined;
  const code = field(req, 'prmBookingCode') ?? '';
  return homeData(ctx.state).bookings.find((b) => b.bookingcode === code);
}

/** "unpaid" (N), "paid" (Y), or still being processed, when persons can no longer change. */
function processFlag(b: Row): string {
  if (b.colorstatus === 'merah') return 'N';
  if (b.colorstatus === 'hijau') return 'Y';
  // Any colour other than merah and hijau ends up here.
  return 'P';
}

function detailReply(req: PostRequest, ctx: HandlerContext): Reply {
  const b = bookingOf(req, ctx);
  if (!b) return { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } };
  const fg = processFlag(b);
  const unpaid = fg === 'N';
  // An empty, zero or non-numeric quantity counts as 1, which keeps the price division below from
  // dividing by zero.
  const qty = Number(b.qty) || 1;
  // Later spreads and keys win over the booking's own fields. The price is per person: a total of
  // 1500000 for 2 persons gives 750000.
  const row: Row = {
    ...b,
    ...(PLACES[b.corvanecategory] ?? PLACES.PCR),
    corvaneid: `PRD-${b.corvanecategory}`,
    corvanepicture: abs(ctx, PICTURES[b.corvanecategory] ?? PICTURES.PCR),
    corvanedetail: DETAILS[b.corvanecategory] ?? DETAILS.PCR,
    price: String(Math.round(Number(b.total) / qty)),
    fgprocess: fg,
    paymenttype: unpaid ? 'Virtual Account' : 'QRIS',
    paymentexpire: unpaid ? '2024-05-20 19:03:55' : '',
    accountno: unpaid ? '8808123456789012' : '',
    accountname: unpaid ? 'CORVANE BUDI SANTOSO' : '',
    bankcode: unpaid ? 'BNI' : '',
    urlinvoice: unpaid ? '' : abs(ctx, `/files/invoice-${b.bookingcode}.pdf`),
  };
  return { body: { data: [row], success: '1', message: 'Success' } };
}

/**
 * Uses local time, with the month raised by one because `getMonth` starts at 0: 5 March 2024,
 * 9:04:07 becomes 2024-03-05 09:04:07.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The item number tells the persons of one booking apart, as in SWB#BK2405200001#2. Seeding and
 * assignment both build the code here, so they agree.
 */
export function personQrCode(bookingcode: string, itemno: string): string {
  return `SWB#${bookingcode}#${itemno}`;
}

/** The seeded persons of a booking: who is assigned, who is done, who still has to fill the form. */
function seedPersons(b: Row, state: SeedState): Row[] {
  const members = homeData(state).members;
  const fg = processFlag(b);
  const qty = Number(b.qty) || 1;
  // The member picked depends on the booking's state. If the list is too short the result is
  // undefined and the person's fields stay blank.
  const assigned = fg === 'Y' ? members[0] : fg === 'N' ? members[1] : members[2];
  // In a paid booking for 2, person 1 carries the member, the questionnaire link and a countdown,
  // while person 2 has empty fields and the default birth date. In a booking still being processed
  // each person has fgswab V, which makes `assignBookingPerson` return false.
  return Array.from({ length: qty }, (_, i): Row => {
    const itemno = String(i + 1);
    const m = i === 0 ? assigned : undefined;
    const paid = fg === 'Y' && i === 0;
    return {
      itemno,
      idcardno: m?.idcardno ?? '',
      idcardname: m?.idcardname ?? '',
      gender: m?.gender ?? '',
      birthdate: m?.birhtdatetext ?? '01-Jan-1950',
      handphone: m?.handphone ?? '',
      photo: '',
      bookingid: b.bookingcode.slice(2),
      qrcode: personQrCode(b.bookingcode, itemno),
      fgswab: fg === 'P' ? 'V' : 'N',
      fgneedsso: paid ? 'Y' : 'N',
      urlsso: paid ? `/webview/zar_quesioner.php?bookingid=${b.bookingcode.slice(2)}&itemno=${itemno}` : '',
      // The paid booking's person is called within the next 20 minutes.
      timecountdown: paid ? stamp(new Date(Date.now() + 20 * 60_000)) : '',
    };
  });
}

/**
 * Seeds the rows once per booking, so assignments last and the countdown's end does not move with
 * each load. The returned array is the stored one, so changes to its rows are kept.
 */
function personsOf(b: Row, state: SeedState): Row[] {
  const all = (state.billPersons ??= {}) as Record<string, Row[]>;
  all[b.bookingcode] ??= seedPersons(b, state);
  return all[b.bookingcode];
}

/**
 * Keeps a member's assignment to a booked person (the assignment posts land here). False only
 * for a person whose swab is done; an item the booking does not list is left to the caller.
 */
export function assignBookingPerson(state: SeedState, bookingcode: string, itemno: string, member: Row): boolean {
  const b = homeData(state).bookings.find((x) => x.bookingcode === bookingcode);
  const row = b ? personsOf(b, state).find((p) => p.itemno === itemno) : undefined;
  if (!row) return true;
  if (row.fgswab !== 'N') return false;
  // `member` overwrites just the fields it has. The QR code comes last, so the row keeps its own
  // even if the member carries one.
  Object.assign(row, member, { qrcode: personQrCode(bookingcode, itemno) });
  return true;
}

function swabberReply(req: PostRequest, ctx: HandlerContext): Reply {
  const b = bookingOf(req, ctx);
  if (!b) return { body: { data: [], success: '0', message: 'Pemesanan tidak ditemukan' } };
  // Works on copies, so the stored link stays relative. Otherwise the next load would pass an
  // already absolute link through `abs` again.
  const rows = personsOf(b, ctx.state).map((r) => ({ ...r, urlsso: r.urlsso ? abs(ctx, r.urlsso) : '' }));
  return { body: { data: rows, success: '1', message: 'Success' } };
}

function zarPage(q: URLSearchParams): Reply {
  // Dropping everything but digits lets the value go into the markup without escaping: `2a`
  // becomes 2, and a missing item becomes an empty string.
  const item = (q.get('itemno') ?? '').replace(/[^\d]/g, '');
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Kuesioner ZAR</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#2b2b2b}h1{font-size:18px;color:#223f96}label{display:block;margin:12px 0 4px}button{margin-top:16px;background:#223f96;color:#fff;border:0;border-radius:8px;padding:10px 16px}</style></head>
<body><h1>Kuesioner ZAR peserta ${item}</h1><p>Jawab pertanyaan berikut sebelum pemeriksaan.</p>
<label><input type="checkbox"> Saya tidak mengalami demam dalam 3 hari terakhir</label>
<label><input type="checkbox"> Saya tidak sedang mengonsumsi obat pengencer darah</label>
<button type="button">Kirim</button></body></html>`;
  return { status: 200, raw: html, contentType: 'text/html; charset=utf-8' };
}

export function register(api: StandInApi): void {
  api.on('booking.php', 'DETAIL', detailReply);
  api.on('booking.php', 'SWABBERLIST', swabberReply);
  api.page('/webview/zar_quesioner.php', (_path, q) => zarPage(q));
}
