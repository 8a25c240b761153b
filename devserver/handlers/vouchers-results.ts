/*
 * Checks typed voucher codes, builds the time-line of a swab sample and renders a result as a PDF.
 * Vouchers come from the profile rows plus two constants here, and results from the rows of the
 * results handler, so the replies follow whatever those hold at the time. The two POST handlers
 * check the member before anything else, while the PDF page finds its row by the lab number in the
 * file name.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { voucherRows } from './profile';
import { resultsOf } from './results';
import { makePdf } from './webview';

// Redeeming a typed voucher code, the time-line of a result and the result PDF made from the
// result row itself. Cancelling a booking ("booking.php" CANCEL) is answered by payment.ts.

type Row = Record<string, string>;

function known(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

// A code handed out on posters: it is not in the list, only redeemable by typing it.
const CODE_ONLY: Row = {
  VoucherCode: 'CORVANESEHAT',
  VoucherPromo: 'Kode Spesial Corvane',
  VoucherDesc: '<p>Potongan <b>Rp30.000</b> untuk pemesanan mulai Rp150.000.</p>',
  MinTransaction: '150000',
  VoucherValue: '30000',
};

// A code for health workers that covers a rapid antigen test (or takes as much off a dearer one).
const CODE_ONLY_FREE: Row = {
  VoucherCode: 'NAKESGRATIS',
  VoucherPromo: 'Gratis Antigen Nakes',
  VoucherDesc: '<p>Swab antigen gratis untuk tenaga kesehatan.</p>',
  MinTransaction: '0',
  VoucherValue: '120000',
};

/** A voucher the back end issued, by its code (the list's and the poster codes). */
export function issuedVoucher(ctx: HandlerContext, code: string): Row | undefined {
  // Codes are compared exactly after trimming and upper-casing the input, so a row is only found
  // if its own code is stored in upper case. List rows come first and win over a constant with the
  // same code.
  const typed = code.trim().toUpperCase();
  return [...voucherRows(ctx), CODE_ONLY, CODE_ONLY_FREE].find((r) => r.VoucherCode === typed);
}

/**
 * Formats with the Indonesian thousands separator: 150000 becomes "IDR 150.000".
 */
function rupiah(n: number): string {
  return 'IDR ' + Math.round(n).toLocaleString('id-ID');
}

function voucherCode(req: PostRequest, ctx: HandlerContext): Reply {
  const typed = (field(req, 'prmVoucherCode') ?? '').trim().toUpperCase();
  // Builds every refusal. The extra fields are spread after the blank defaults so they can fill in
  // promo and description, but before message and success, which they therefore cannot override.
  const none = (message: string, extra: Row = {}): Reply => ({
    body: { VoucherCode: typed, VoucherPromo: '', VoucherDesc: '', VoucherValue: '0', ...extra, message, success: '0' },
  });
  if (!known(req, ctx)) return none('Member tidak ditemukan');
  if (typed === '') return none('Masukkan kode voucher terlebih dahulu');
  const v = issuedVoucher(ctx, typed);
  if (!v) return none('Kode voucher tidak ditemukan atau sudah tidak berlaku');
  const shown = { VoucherPromo: v.VoucherPromo, VoucherDesc: v.VoucherDesc };
  const bayar = field(req, 'prmBayar') ?? '';
  // Digits only: an empty, signed or decimal amount becomes NaN and is refused below, even for a
  // voucher whose minimum is 0.
  const amount = /^\d+$/.test(bayar) ? Number(bayar) : NaN;
  const min = Number(v.MinTransaction) || 0;
  // The minimum itself is enough: for CORVANESEHAT 149999 is refused and 150000 passes. From here
  // on refusals carry the promo text, since the code itself was found.
  if (!Number.isFinite(amount) || amount < min) return none(`Minimal transaksi ${rupiah(min)} untuk voucher ini`, shown);
  if (v.VoucherValue === '0') return none('Voucher ini tidak memberi potongan untuk pemesanan ini', shown);
  return { body: { VoucherCode: v.VoucherCode, ...shown, VoucherValue: v.VoucherValue, message: 'Voucher berhasil digunakan', success: '1' } };
}

/**
 * Searches the result rows group by group and returns the first hit. Callers pass the test because
 * the time-line looks up by sampleid and the PDF by antrianno.
 */
function findResult(ctx: HandlerContext, test: (r: Row) => boolean): Row | undefined {
  for (const rows of Object.values(resultsOf(ctx))) {
    const hit = rows.find(test);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * Adds minutes to a "YYYY-MM-DD HH:MM" text and returns the same form; anything after the minutes
 * is dropped, and text that does not match comes back unchanged.
 */
function at(visit: string, minutes: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(visit);
  if (!m) return visit;
  // Date.UTC carries overflowing minutes into hours, days and months: 2024-03-12 23:50 plus 75
  // gives 2024-03-13 01:05. Writing and reading in UTC keeps the machine's time zone and clock
  // changes out of it.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5] + minutes));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** The steps a sample goes through; an antigen test is read on site within the hour. */
export function timeLineOf(r: Row): Row[] {
  // Every type other than exactly "ANTIGEN" gets the six PCR steps.
  const pcr = r.typeswab !== 'ANTIGEN';
  const steps: [number, string, string][] = pcr
    ? [
        [0, 'Registrasi Peserta', 'Data peserta diverifikasi di meja pendaftaran.'],
        [8, 'Pengambilan Sampel', 'Sampel usap hidung dan tenggorokan diambil oleh petugas.'],
        [75, 'Sampel Diterima Laboratorium', `Sampel diberi nomor lab ${r.antrianno}.`],
        [200, 'Pemeriksaan RT-PCR', 'Sampel diperiksa dengan metode RT-PCR.'],
        [330, 'Validasi Hasil', 'Hasil divalidasi oleh dokter penanggung jawab laboratorium.'],
        [360, 'Hasil Terbit', 'Hasil dapat diunduh dalam format PDF.'],
      ]
    : [
        [0, 'Registrasi Peserta', 'Data peserta diverifikasi di meja pendaftaran.'],
        [6, 'Pengambilan Sampel', 'Sampel usap hidung diambil oleh petugas.'],
        [25, 'Pembacaan Hasil', 'Kaset antigen dibaca oleh analis.'],
        [35, 'Hasil Terbit', 'Hasil dapat diunduh dalam format PDF.'],
      ];
  // Offsets count from the visit, not from the previous step: an antigen visit at 09:15 has its
  // result at 09:50. The numbering starts at "1" and is sent as text.
  return steps.map(([min, processname, processdesc], i) => ({ sortitem: String(i + 1), visitdate: at(r.visitdate, min), processname, processdesc }));
}

function timeLine(req: PostRequest, ctx: HandlerContext): Reply {
  if (!known(req, ctx)) return { body: { success: '0', message: 'Member tidak ditemukan' } };
  const id = field(req, 'prmResultId') ?? '';
  const r = findResult(ctx, (x) => x.sampleid === id);
  // An unknown sample: the back end leaves "data" out.
  if (!r) return { body: { success: '0', message: 'Riwayat sampel tidak ditemukan' } };
  return { body: { data: timeLineOf(r), success: '1', message: 'Success' } };
}

function resultPdf(path: string, ctx: HandlerContext): Reply {
  const name = path.slice('/files/results/'.length);
  // The pattern has no slash, so only a single file name gets through. The extension may be in
  // either case and is cut off to leave the lab number.
  if (!/^[\w.-]+\.pdf$/i.test(name)) return { status: 404, raw: 'not found' };
  const lab = name.replace(/\.pdf$/i, '');
  const r = findResult(ctx, (x) => x.antrianno === lab);
  if (!r) return { status: 404, raw: 'not found' };
  // Translates the two known verdicts and prints any other value as it is stored.
  const verdict = r.detectresult === 'NEGATIVE' ? 'NEGATIF' : r.detectresult === 'POSITIVE' ? 'POSITIF' : r.detectresult;
  return {
    status: 200,
    contentType: 'application/pdf',
    body: makePdf([
      [
        'CORVANE - Hasil Pemeriksaan',
        `Nomor lab: ${r.antrianno}`,
        `Nama: ${r.idcardname.replace(/\s+/g, ' ')}`,
        `Tanggal lahir: ${r.birhtdate}`,
        `Jenis kelamin: ${r.gender}`,
        `Pemeriksaan: SWAB ${r.typeswab}`,
        `Waktu kunjungan: ${r.visitdate}`,
        '',
        `Hasil: ${verdict}`,
      ],
      ['CORVANE - Keterangan', 'Halaman 2 dari 2', 'Hasil berlaku untuk sampel yang diperiksa.', 'Dokumen ini sah tanpa tanda tangan basah.'],
    ]),
  };
}

export function register(api: StandInApi): void {
  api.on('voucher.php', 'CODE', voucherCode);
  api.on('swabresult.php', 'TIMELINE', timeLine);
  api.page('/files/results/', (path, _q, ctx) => resultPdf(path, ctx));
}
