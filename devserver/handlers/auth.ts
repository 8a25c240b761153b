/*
 * Answers the requests around signing in and serves the pictures and pages that go with them.
 * `register` seeds an account list and a map of pending codes in the shared state, and the sign-in
 * handlers work on those two. By phone, a code has to be requested first and is spent on a
 * successful sign-in; by e-mail, the sent token is compared with one computed from the address.
 * Both ways look for an existing account, create one if none matches, and end in `record`, which
 * builds the reply. The SVG and HTML builders keep no state.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { field, type HandlerContext, type StandInApi } from '../types';
import { TEST_USER_KEY } from './home-data';

// Sign-in: the splash poster, the tutorial guide, the one-time code and the sign-in itself.

export interface StandInAccount {
  userlogin: string;
  userloginkey: string;
  userphone: string;
  useremail: string;
  username: string;
  gender: string;
  birthdate: string;
  memberperiod: string;
  kwimkit: string;
}

/** The seeded test account; its user key is the one the seeded lists belong to. */
export const TEST_ACCOUNT: StandInAccount = {
  userlogin: TEST_USER_KEY,
  userloginkey: 'b7c1e9a4d2f06e35',
  userphone: '+6281234567890',
  useremail: 'rina.wulandari@contoh.co.id',
  username: 'Rina Wulandari',
  gender: 'P',
  birthdate: '1992-03-17',
  memberperiod: '2025',
  kwimkit: 'Y',
};

/**
 * Ten minutes, or 600000 ms, counted from the moment the code is made.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;

/** A gateway message id of letters only, so it can never carry the code. */
function messageId(): string {
  // Each byte becomes one letter by its remainder modulo 26, so byte 27 gives 'b', and the id is
  // ten letters long.
  return [...randomBytes(10)].map((b) => String.fromCharCode(97 + (b % 26))).join('');
}

/** The only provider ID token the stand-in accepts, bound to one e-mail address. */
export function standInIdToken(email: string): string {
  // Built from the address alone, so the sign-in handler can compute it again and compare. An
  // address in other letter case yields another token.
  return 'standin-idtoken.' + Buffer.from(email, 'utf8').toString('base64url');
}

interface PendingCode {
  code: string;
  expires: number;
}

/**
 * Returns the live list, so a push to it is kept in the state. The seed must have run first.
 */
function accounts(ctx: HandlerContext): StandInAccount[] {
  return ctx.state.accounts as StandInAccount[];
}

/**
 * Keyed by phone number, so a number has at most one pending code.
 */
function codes(ctx: HandlerContext): Map<string, PendingCode> {
  return ctx.state.otpCodes as Map<string, PendingCode>;
}

/**
 * A phone sign-up passes an empty e-mail and name, an e-mail sign-up an empty phone. The entry
 * goes into the shared list, so the next sign-in finds it there.
 */
function newAccount(ctx: HandlerContext, phone: string, email: string, name: string): StandInAccount {
  const list = accounts(ctx);
  // The login is numbered from the list length before the push: with just the seeded account
  // present, the new one is CRV2300501.
  const a: StandInAccount = {
    userlogin: `CRV${String(2300500 + list.length).padStart(7, '0')}`,
    userloginkey: randomBytes(8).toString('hex'),
    userphone: phone,
    useremail: email,
    username: name,
    gender: '',
    birthdate: '1900-01-01',
    memberperiod: '2025',
    kwimkit: 'Y',
  };
  list.push(a);
  return a;
}

function record(a: StandInAccount, loginType: string) {
  return {
    message: 'Login berhasil',
    userlogin: a.userlogin,
    userloginkey: a.userloginkey,
    userphone: a.userphone,
    useremail: a.useremail,
    username: a.username,
    gender: a.gender,
    urluserphoto: '',
    birthdate: a.birthdate,
    fgverification: 'Y',
    memberperiod: a.memberperiod,
    bahasa: 'id',
    logintype: loginType,
    success: '1',
    kwimkit: a.kwimkit,
  };
}

/**
 * Replaces in one pass over the text, so the ampersands of inserted entities are not escaped a
 * second time.
 */
const esc = (t: string) => t.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);

function posterSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 390 844">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#223f96"/><stop offset="1" stop-color="#1c8fcc"/></linearGradient></defs>
<rect width="390" height="844" fill="url(#g)"/>
<circle cx="330" cy="120" r="140" fill="#fff" opacity="0.06"/><circle cx="40" cy="700" r="180" fill="#fff" opacity="0.05"/>
<g transform="translate(195 330)"><circle r="92" fill="#fff" opacity="0.12"/><circle r="70" fill="#fff"/>
<rect x="-14" y="-42" width="28" height="84" rx="6" fill="#ff6c69"/><rect x="-42" y="-14" width="84" height="28" rx="6" fill="#ff6c69"/></g>
<text x="195" y="500" text-anchor="middle" font-family="Arial, sans-serif" font-size="34" font-weight="800" fill="#fff">CORVANE</text>
<text x="195" y="540" text-anchor="middle" font-family="Arial, sans-serif" font-size="17" fill="#fff" opacity="0.9">Tes swab &amp; vaksinasi jadi lebih mudah</text>
</svg>`;
}

/**
 * `guide.php` indexes these lists directly for pages 1 to 5, so each language needs at least five
 * entries.
 */
const GUIDE_TEXT: Record<string, [string, string][]> = {
  id: [
    ['Daftar dengan mudah', 'Masuk cukup dengan nomor ponsel Anda'],
    ['Pilih lokasi tes', 'Temukan lokasi swab terdekat'],
    ['Pesan jadwal', 'Pilih tanggal dan jam yang Anda mau'],
    ['Bayar dengan aman', 'Banyak pilihan metode pembayaran'],
    ['Lihat hasil tes', 'Hasil langsung tersedia di aplikasi'],
  ],
  en: [
    ['Sign up with ease', 'Just your phone number to sign in'],
    ['Choose a test site', 'Find the nearest swab location'],
    ['Book a schedule', 'Pick the date and time you want'],
    ['Pay safely', 'Many payment methods to choose from'],
    ['See your results', 'Results right in the app'],
  ],
};

const GUIDE_COLOURS = ['#223f96', '#0c70f2', '#1c8fcc', '#1fc13f', '#f2b705'];

/**
 * Page numbers start at 1, hence the `n - 1`. The remainder wraps past the end of a list, so page
 * 6 would reuse the first text and colour.
 */
function guideSvg(n: number, lang: string, large: boolean): string {
  const texts = GUIDE_TEXT[lang] ?? GUIDE_TEXT.en;
  const [title, sub] = texts[(n - 1) % texts.length];
  const c = GUIDE_COLOURS[(n - 1) % GUIDE_COLOURS.length];
  // Only the outer size changes, 300 by 420 or 600 by 840. The viewBox stays the same, so the
  // drawing scales with it.
  const scale = large ? 2 : 1;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${300 * scale}" height="${420 * scale}" viewBox="0 0 300 420">
<rect width="300" height="420" fill="#f4f6fb"/>
<rect x="80" y="40" width="140" height="240" rx="20" fill="#fff" stroke="${c}" stroke-width="4"/>
<rect x="94" y="66" width="112" height="176" rx="6" fill="${c}" opacity="0.12"/>
<circle cx="150" cy="150" r="36" fill="${c}"/>
<text x="150" y="163" text-anchor="middle" font-family="Arial, sans-serif" font-size="36" font-weight="800" fill="#fff">${n}</text>
<rect x="130" y="254" width="40" height="8" rx="4" fill="${c}" opacity="0.4"/>
<text x="150" y="330" text-anchor="middle" font-family="Arial, sans-serif" font-size="21" font-weight="800" fill="#2b2b2b">${esc(title)}</text>
<text x="150" y="360" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" fill="#6d6d6d">${esc(sub)}</text>
</svg>`;
}

const PERMISSION_TEXT: Record<string, [string, string]> = {
  camera: ['Izin Kamera', 'Kamera dipakai untuk memindai kode QR pendaftaran, memotret KTP anggota keluarga, dan merekam video tes mandiri. Foto dan video hanya dikirim saat Anda memintanya.'],
  location: ['Izin Lokasi', 'Lokasi dipakai untuk menampilkan lokasi tes terdekat dan memastikan pendaftaran di tempat. Lokasi hanya dibaca saat aplikasi dibuka.'],
  storage: ['Izin Penyimpanan', 'Penyimpanan dipakai untuk menyimpan hasil tes (PDF) dan foto agar bisa dibuka kembali tanpa koneksi internet.'],
  wifi: ['Izin Wi-Fi', 'Status jaringan dipakai untuk memberi tahu Anda saat koneksi internet terputus, agar data tidak hilang.'],
  audio: ['Izin Mikrofon', 'Mikrofon dipakai selama panggilan video dengan dokter saat tes mandiri.'],
};

/**
 * `kind` must be a key of `PERMISSION_TEXT`, since destructuring a missing entry throws.
 * `register` keeps to this by looping over the table's own keys.
 */
function permissionPage(kind: string): string {
  const [title, body] = PERMISSION_TEXT[kind];
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{margin:0;font-family:Arial,sans-serif;color:#2b2b2b;background:#fff}
.hero{background:#eef1f9;border-radius:14px;margin:16px;padding:28px 16px;text-align:center}
.hero svg{width:84px;height:84px}h1{font-size:20px;margin:14px 0 0;color:#223f96}
p{font-size:15px;line-height:1.6;margin:0 20px 14px;color:#4a4a4a}.small{font-size:13px;color:#6d6d6d}</style></head>
<body><div class="hero"><svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#223f96"/><path d="M7 12.5l3 3 7-7" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/></svg>
<h1>${esc(title)}</h1></div><p>${esc(body)}</p>
<p class="small">Anda dapat mengubah izin ini kapan saja melalui pengaturan perangkat atau peramban.</p></body></html>`;
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    // A copy, so changes to the account in the state leave the exported constant as it is for the
    // next seed.
    state.accounts = [{ ...TEST_ACCOUNT }];
    state.otpCodes = new Map<string, PendingCode>();
  });

  api.on('splashscreen.php', '*', (_req, ctx) => ({
    body: { data: [{ postername: 'Corvane Sehat', posterurl: `${ctx.origin}/media/splash/poster.svg` }], success: '1', message: 'OK' },
  }));

  api.on('guide.php', '*', (req, ctx) => {
    // Any other value, or none, falls back to English.
    const lang = field(req, 'prmLanguage') === 'id' ? 'id' : 'en';
    // Pages 1 and 2 carry fgallowskip N, pages 3 to 5 carry Y. The picture links name the
    // language, because the page that draws them sees only its own path and query.
    const data = [1, 2, 3, 4, 5].map((n) => ({
      guideid: String(n),
      guidename: GUIDE_TEXT[lang][n - 1][0],
      guidepicture: `${ctx.origin}/media/guide/${n}.svg?lang=${lang}`,
      guideurl: `${ctx.origin}/media/guide/${n}.svg?lang=${lang}&size=large`,
      fgallowskip: n >= 3 ? 'Y' : 'N',
    }));
    return { body: { data, success: '1', message: 'OK' } };
  });

  api.on('loginv3.php', 'GENERATETOKEN', (req, ctx) => {
    const phone = field(req, 'prmUserPhone') ?? '';
    const button = field(req, 'prmButton') ?? '';
    // A plus sign and 8 to 15 digits, without spaces or dashes. This string becomes the map key,
    // so the sign-in has to send it in the same form.
    if (!/^\+\d{8,15}$/.test(phone)) return { body: { message: 'Nomor telepon tidak valid', success: '0', msgid: '' } };
    if (button !== 'WA' && button !== 'SMS') return { body: { message: 'Metode pengiriman tidak dikenal', success: '0', msgid: '' } };
    // The upper bound is exclusive, giving 0 to 9999. Padding keeps four digits, so 42 becomes
    // 0042.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // Replaces an earlier code for this number, which then no longer works.
    codes(ctx).set(phone, { code, expires: Date.now() + CODE_LIFETIME_MS });
    // Only the stand-in's own log shows the code, as an SMS gateway would deliver it.
    ctx.log(`one-time code for ${phone} by ${button}: ${code}`);
    return { body: { message: `Kode OTP telah dikirim lewat ${button === 'WA' ? 'WhatsApp' : 'SMS'}`, success: '1', msgid: messageId() } };
  });

  api.on('loginv3.php', 'LOGINTOKENV3', (req, ctx) => {
    const type = field(req, 'prmLoginType') ?? '';
    const login = field(req, 'prmUserLogin') ?? '';
    const name = field(req, 'prmUserName') ?? '';
    if (type === 'phone') {
      const token = field(req, 'prmToken') ?? '';
      const pending = codes(ctx).get(login);
      if (!pending || pending.expires < Date.now() || pending.code !== token) {
        return { body: { message: 'Kode OTP salah atau sudah kedaluwarsa', success: '0' } };
      }
      // The code is spent before the account is looked up, so another sign-in needs a new one.
      codes(ctx).delete(login);
      const a = accounts(ctx).find((x) => x.userphone === login) ?? newAccount(ctx, login, '', '');
      return { body: record(a, 'phone') };
    }
    if (type === 'email') {
      // The provider's ID token proves the address; an address alone proves nothing.
      if (login === '' || field(req, 'prmIdToken') !== standInIdToken(login)) {
        return { body: { message: 'Akun tidak dapat diverifikasi', success: '0' } };
      }
      const a = accounts(ctx).find((x) => x.useremail === login) ?? newAccount(ctx, '', login, name);
      return { body: record(a, 'email') };
    }
    return { body: { message: 'Jenis login tidak dikenal', success: '0' } };
  });

  api.page('/media/splash/poster.svg', () => ({ raw: posterSvg(), contentType: 'image/svg+xml' }));
  api.page('/media/guide/', (p, q) => {
    // Takes a single digit right after the last slash. A path ending in /12.svg does not match,
    // becomes 0 and ends in the 404.
    const n = Number(/\/(\d)\.svg$/.exec(p)?.[1] ?? '0');
    if (n < 1 || n > 5) return { status: 404, body: { error: 'not found' } };
    return { raw: guideSvg(n, q.get('lang') === 'id' ? 'id' : 'en', q.get('size') === 'large'), contentType: 'image/svg+xml' };
  });
  // Registers one page per table entry. `kind` is a fresh binding on each turn, so each callback
  // keeps its own value.
  for (const kind of Object.keys(PERMISSION_TEXT)) {
    api.page(`/webview/privacy-permission-${kind}.php`, () => ({ raw: permissionPage(kind), contentType: 'text/html; charset=utf-8' }));
  }
}
