/*
 * Handles a self-test from kit check to uploaded photo and video. The tests themselves live in
 * state.homeEntries, while state.liveSwab holds the kit codes in stock and the uploaded media. An
 * upload stores its bytes in the media map and writes the address into the test row, so later
 * replies carry it, and the page under '/media/selftest/' reads the bytes back by name.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';

// Self-tests: one test's detail, the kit check, the result photo and the video upload server.

type Row = Record<string, string>;

interface StoredMedia {
  type: string;
  data: Buffer;
}

interface LiveSwabSeed {
  /** Kit codes printed on kits in stock; any other KWIM code is unknown. */
  kits: string[];
  /**
   * Uploads by file name, held in memory. A new seed starts with an empty map, so addresses from
   * before it answer 404.
   */
  media: Map<string, StoredMedia>;
}

function seed(ctx: HandlerContext): LiveSwabSeed {
  return ctx.state.liveSwab as LiveSwabSeed;
}

/**
 * Returns the stored rows and not copies: what the upload handlers write to a row also shows in
 * the self-test list.
 */
function selfTests(ctx: HandlerContext): Row[] {
  return (ctx.state.homeEntries as { selfTests: Row[] }).selfTests;
}

function signedIn(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

function refuse(message: string): Reply {
  return { body: { success: '0', message } };
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Seeded addresses are paths on this server; replies carry them whole. */
function absolute(row: Row, origin: string): Row {
  // Works on a copy so that the stored row keeps its path. Uploaded files already have a full
  // address and empty fields have none, so neither starts with '/' and both pass unchanged.
  const out = { ...row };
  for (const k of ['uploadfileresult', 'videocallurl', 'resulturl']) if (out[k]?.startsWith('/')) out[k] = origin + out[k];
  return out;
}

function detail(req: PostRequest, ctx: HandlerContext): Reply {
  const id = field(req, 'prmAntigenId') ?? '';
  const row = signedIn(req, ctx) ? selfTests(ctx).find((t) => t.antigenid === id) : undefined;
  return { body: { data: row ? [absolute(row, ctx.origin)] : [], success: row ? '1' : '0', message: row ? 'Success' : 'Data swab tidak ditemukan' } };
}

/**
 * The order of the checks decides the message. KWIM-7F3A21 is not in stock but belongs to a seeded
 * test, so it is reported as used and not as unregistered. A passed check doesn't mark the kit as
 * used.
 */
function checkKit(req: PostRequest, ctx: HandlerContext): Reply {
  const phone = field(req, 'prmUserLogin') ?? '';
  const accounts = (ctx.state.accounts as { userphone: string }[] | undefined) ?? [];
  if (!accounts.some((a) => a.userphone === phone)) return refuse('Nomor pengguna tidak terdaftar');
  const code = field(req, 'prmQRId') ?? '';
  // Capitals and digits only, over the whole text: 'KWIM-8c21d7' is refused here, before the stock
  // is looked at.
  if (!/^KWIM-[0-9A-Z]+$/.test(code)) return refuse('Kode QR ini bukan KWIM Kit');
  const used = ((ctx.state.kitsUsed as string[] | undefined) ?? []).includes(code) || selfTests(ctx).some((t) => t.qrid === code);
  if (used) return refuse('KWIM Kit ini sudah digunakan');
  if (!seed(ctx).kits.includes(code)) return refuse('KWIM Kit tidak terdaftar');
  return { body: { success: '1', message: 'KWIM Kit dapat digunakan' } };
}

function uploadResult(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  const row = selfTests(ctx).find((t) => t.antigenid === field(req, 'prmAntigenId'));
  if (!row) return refuse('Data swab tidak ditemukan');
  const file = req.files.find((f) => f.field === 'file');
  if (!file || file.size === 0) return refuse('Foto hasil belum dipilih');
  // Either sign is enough: a declared image type, or PNG bytes for a client that sends a general
  // type.
  if (!/^image\//.test(file.type) && !isPng(file.data)) return refuse('File harus berupa gambar');
  const name = `${row.antigenid}-result-${Date.now()}.png`;
  seed(ctx).media.set(name, { type: 'image/png', data: file.data });
  row.uploadfileresult = `${ctx.origin}/media/selftest/${name}`;
  row.uploaddatetime = stamp();
  // Only a new test moves on to validation; one that already has a result, such as 'Negative',
  // keeps its status.
  if (row.status.toLowerCase() === 'new') row.status = 'Waiting Validation';
  return { body: { success: '1', message: 'Foto hasil swab berhasil diunggah' } };
}

/**
 * Compares the first four bytes of the PNG signature. A shorter buffer gives a shorter slice,
 * which is simply not equal.
 */
function isPng(b: Buffer): boolean {
  return b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
}

/** The video server: POST /upload/<antigen id> with the part "image". */
function uploadVideo(req: PostRequest, ctx: HandlerContext): Reply {
  let id: string;
  // decodeURIComponent throws on a malformed percent sequence. The id then becomes '', no test
  // matches, and the reply carries code 404.
  try {
    id = decodeURIComponent(req.path.slice('/upload/'.length));
  } catch {
    id = '';
  }
  const row = selfTests(ctx).find((t) => t.antigenid === id);
  if (!row) return { body: { code: 404, message: 'Data swab tidak ditemukan', data: false } };
  const file = req.files.find((f) => f.field === 'image');
  if (!file || file.size === 0) return { body: { code: 400, message: 'File video tidak ditemukan', data: false } };
  // Keeps one of four known extensions in lower case and falls back to webm: 'clip.MP4' gives mp4,
  // 'clip.avi' gives webm.
  const ext = /\.(webm|mp4|mov|mkv)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'webm';
  const name = `${row.antigenid}-video-${Date.now()}.${ext}`;
  // A declared video type wins; otherwise the type is made from the extension, such as
  // 'video/mp4'.
  seed(ctx).media.set(name, { type: file.type.startsWith('video/') ? file.type : `video/${ext}`, data: file.data });
  row.videocallurl = `${ctx.origin}/media/selftest/${name}`;
  return { body: { code: 200, message: 'Video berhasil diunggah', data: true } };
}

/** A drawn test cassette with one line at C: what a negative result looks like. */
function cassetteSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="340" viewBox="0 0 680 340">
<rect width="680" height="340" fill="#e9e4da"/>
<rect x="90" y="110" width="500" height="120" rx="40" fill="#fbfbfb" stroke="#c9c9c9" stroke-width="4"/>
<circle cx="170" cy="170" r="26" fill="#efe9e0" stroke="#bdbdbd" stroke-width="4"/>
<rect x="300" y="140" width="180" height="60" rx="8" fill="#f4f1ec" stroke="#c9c9c9" stroke-width="3"/>
<rect x="350" y="143" width="8" height="54" fill="#c2185b"/>
<text x="354" y="128" font-family="Arial" font-size="18" text-anchor="middle" fill="#555">C</text>
<text x="424" y="128" font-family="Arial" font-size="18" text-anchor="middle" fill="#555">T</text>
<text x="530" y="176" font-family="Arial" font-size="16" fill="#777">KWIM</text>
</svg>`;
}

export function register(api: StandInApi): void {
  // The self-tests have to be seeded before this callback runs. If they are not there yet, done is
  // undefined and the finished test stays without its photo, note and result file.
  api.seed((state) => {
    state.liveSwab = { kits: ['KWIM-8C21D7', 'KWIM-3E90AB', 'KWIM-51F0C2'], media: new Map() } satisfies LiveSwabSeed;
    // The finished test carries its photo, the doctor's note and the result file.
    const done = (state.homeEntries as { selfTests: Row[] } | undefined)?.selfTests.find((t) => t.antigenid === 'AG24041102');
    if (done) {
      done.uploadfileresult = '/media/selftest/AG24041102-result.svg';
      done.uploaddatetime = '2024-04-11 08:20:41';
      done.approvaldate = '2024-04-11 09:05:12';
      done.detectresult = 'Negative';
      done.resulturl = '/files/hasil-swab-AG24041102.pdf';
      done.notedocter = 'Hasil negatif. Tetap jaga kesehatan, cukup istirahat, dan gunakan masker di tempat ramai.';
      done.fguploadresult = 'N';
      done.fguploadvideo = 'N';
    }
  });
  api.on('swabvirtual.php', 'VIEWDT', detail);
  api.on('swabvirtual.php', 'CHECKQR', checkKit);
  api.on('swabvirtual.php', 'UPLOADRESULT', uploadResult);
  api.post('/upload/', 'upload', uploadVideo);
  // The finished test's photo is drawn on request; other names are looked up among the uploads.
  api.page('/media/selftest/', (p, _q, ctx) => {
    const name = p.slice('/media/selftest/'.length);
    if (name === 'AG24041102-result.svg') return { raw: cassetteSvg(), contentType: 'image/svg+xml' };
    const m = seed(ctx).media.get(name);
    return m ? { body: m.data, contentType: m.type } : { status: 404, raw: 'not found' };
  });
}
