/*
 * Handles profile edits and photo uploads, lists vouchers, and serves the pictures that both kinds
 * of reply point to. Edits change the account objects in ctx.state.accounts in place, while photos
 * and the last seen sign-in kinds sit in two maps that the seed step in register must create
 * before a handler runs. An uploaded photo is kept under the user's login; photoUrl encodes that
 * login into an address and the photo page decodes it back into the map key. Voucher pictures are
 * not stored but drawn as SVG on request.
 */
import { field, type HandlerContext, type PostRequest, type StandInApi } from '../types';
import type { StandInAccount } from './auth';
import { homeData } from './home-data';

// The profile edit (UPDATEV2), the profile photo upload (UPLOADV2) and the voucher list.

interface StoredPhoto {
  /**
   * Taken from the leading bytes by imageType, not from what the upload declares, and sent back as
   * the content type.
   */
  type: string;
  data: Buffer;
  version: number;
}

/**
 * 2097152 bytes. A file of exactly this size is accepted, as uploadPhoto refuses only larger ones.
 */
const PHOTO_LIMIT = 2 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Falls back to an empty list, so a state without accounts leads to the "not found" answer instead
 * of an exception.
 */
function accounts(ctx: HandlerContext): StandInAccount[] {
  return (ctx.state.accounts as StandInAccount[] | undefined) ?? [];
}

/**
 * Has no fallback, unlike accounts: without the seed step the first get on the map would throw.
 */
function photos(ctx: HandlerContext): Map<string, StoredPhoto> {
  return ctx.state.profilePhotos as Map<string, StoredPhoto>;
}

/**
 * Empty when the user has no photo. The login is encoded because it may hold characters with a
 * meaning in addresses: "+628" becomes "%2B628".
 */
function photoUrl(ctx: HandlerContext, user: string): string {
  const p = photos(ctx).get(user);
  return p ? `${ctx.origin}/media/profile/${encodeURIComponent(user)}.img` : '';
}

/** "laki laki", "Male", "L", "M" -> "L"; "perempuan", "Female", "P" -> "P"; else as sent. */
export function genderCode(text: string): string {
  // Runs of hyphens and blanks shrink to one space, so "Laki-laki" and "LAKI  LAKI" both match the
  // first list. Text that matches neither list is returned as it came, not trimmed.
  const t = text.trim().toLowerCase().replace(/[-\s]+/g, ' ');
  if (['laki laki', 'male', 'pria', 'l', 'm'].includes(t)) return 'L';
  if (['perempuan', 'female', 'wanita', 'p', 'f'].includes(t)) return 'P';
  return text;
}

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls a day past the month's end into the next month: 2023-02-30 becomes 2 March, and
  // 2 differs from 30, so it is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // The fixed-width form lets plain text comparison act as date comparison; both limits are
  // included.
  return d.getUTCDate() === Number(m[3]) && text >= '1900-01-01' && text <= '2100-01-01';
}

/**
 * The sign-in kind is passed in rather than read from the account; it is kept apart, in the map of
 * last seen kinds.
 */
function record(ctx: HandlerContext, a: StandInAccount, loginType: string, message: string) {
  return {
    message,
    userlogin: a.userlogin,
    userloginkey: a.userloginkey,
    userphone: a.userphone,
    useremail: a.useremail,
    username: a.username,
    gender: a.gender,
    urluserphoto: photoUrl(ctx, a.userlogin),
    birthdate: a.birthdate,
    fgverification: 'Y',
    memberperiod: a.memberperiod,
    bahasa: 'id',
    logintype: loginType,
    success: '1',
    kwimkit: a.kwimkit,
  };
}

function updateProfile(req: PostRequest, ctx: HandlerContext) {
  const user = field(req, 'prmUserLogin') ?? '';
  // Lower-cased before it is compared and stored, so "Phone" and "phone" are the same kind.
  const loginType = (field(req, 'prmLoginType') ?? '').toLowerCase();
  const a = accounts(ctx).find((x) => x.userlogin === user);
  if (!a) return { body: { message: 'Akun tidak ditemukan', success: '0' } };
  const name = (field(req, 'prmUserName') ?? '').trim();
  const email = (field(req, 'prmUserEmail') ?? '').trim();
  const phone = (field(req, 'prmUserPhone') ?? '').trim();
  const birth = field(req, 'prmBirthDate') ?? '';
  // From here all checks come before the first write, so a refused edit leaves the account
  // untouched.
  if (name === '') return { body: { message: 'Nama wajib diisi', success: '0' } };
  if (!validDate(birth)) return { body: { message: 'Tanggal lahir tidak valid', success: '0' } };
  // Only the contact that this sign-in kind may edit is checked. An empty one passes and clears
  // the stored value; the other contact is ignored even when it is sent.
  if (loginType === 'phone' && email !== '' && !EMAIL.test(email)) return { body: { message: 'Alamat email tidak valid', success: '0' } };
  if (loginType !== 'phone' && phone !== '' && !/^\+?\d{8,15}$/.test(phone)) return { body: { message: 'Nomor telepon tidak valid', success: '0' } };
  // Remembered for uploadPhoto, which reads no sign-in kind from its own form and asks loginTypeOf
  // instead.
  (ctx.state.profileLoginTypes as Map<string, string>).set(a.userlogin, loginType);
  a.username = name;
  a.birthdate = birth;
  a.gender = genderCode(field(req, 'prmGender') ?? '');
  // Each sign-in kind keeps its own key: phone accounts their number, the others their e-mail.
  if (loginType === 'phone') a.useremail = email;
  else a.userphone = phone;
  return { body: record(ctx, a, loginType, 'Profil berhasil diperbarui') };
}

/**
 * Decides by content, so a renamed file isn't taken for an image. Buffers too short for a
 * signature simply fail to match and end in undefined.
 */
function imageType(buf: Buffer): string | undefined {
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (buf.subarray(0, 4).toString() === 'RIFF' && buf.subarray(8, 12).toString() === 'WEBP') return 'image/webp';
  return undefined;
}

function uploadPhoto(req: PostRequest, ctx: HandlerContext) {
  const user = field(req, 'prmUserPhone') ?? '';
  // Despite its name, the posted prmUserPhone is matched against the login, which is also the key
  // the photo is stored under.
  const a = accounts(ctx).find((x) => x.userlogin === user);
  if (!a) return { body: { message: 'Akun tidak ditemukan', success: '0' } };
  const file = req.files.find((f) => f.field === 'filephoto');
  if (!file || file.size === 0) return { body: { message: 'Foto tidak ada', success: '0' } };
  if (file.size > PHOTO_LIMIT) return { body: { message: 'Ukuran foto terlalu besar', success: '0' } };
  const type = imageType(file.data);
  if (!type) return { body: { message: 'Berkas bukan gambar', success: '0' } };
  const before = photos(ctx).get(user)?.version ?? 0;
  // Replaces the user's earlier photo. It must come before the reply is built, because photoUrl
  // gives an empty address until an entry exists.
  photos(ctx).set(user, { type, data: file.data, version: before + 1 });
  // The record without the kit flag, with "message" and "success" last.
  return {
    body: {
      userlogin: a.userlogin,
      userloginkey: a.userloginkey,
      userphone: a.userphone,
      useremail: a.useremail,
      username: a.username,
      gender: a.gender,
      urluserphoto: photoUrl(ctx, a.userlogin),
      birthdate: a.birthdate,
      fgverification: 'Y',
      memberperiod: a.memberperiod,
      bahasa: 'id',
      logintype: loginTypeOf(ctx, a),
      message: 'Foto profil berhasil diperbarui',
      success: '1',
    },
  };
}

/** The sign-in kind last seen for the account; phone accounts are the ones made from a number. */
function loginTypeOf(ctx: HandlerContext, a: StandInAccount): string {
  const seen = (ctx.state.profileLoginTypes as Map<string, string>).get(a.userlogin);
  // Only a missing entry leads to the guess from the phone number; an empty kind stored by
  // updateProfile is returned as it is.
  return seen ?? (a.userphone !== '' ? 'phone' : 'email');
}

function voucherPicture(ctx: HandlerContext, n: number): string {
  return `${ctx.origin}/media/voucher/${n}.svg`;
}

/** The vouchers on offer to the seeded users; "voucher.php" CODE redeems them too. */
export function voucherRows(ctx: HandlerContext): Record<string, string>[] {
  // Amounts are digit strings without separators. PCRHEMAT describes 10% up to 50000, a cap
  // reached at 500000. A fourth voucher with its own picture would also need the number range in
  // the picture route widened.
  return [
    {
      VoucherCode: 'SEHAT25',
      VoucherPromo: 'Diskon Swab Antigen',
      VoucherDesc: '<p>Potongan <b>Rp25.000</b> untuk tes swab antigen di semua lokasi.</p>',
      MinTransaction: '100000',
      VoucherMax: '25000',
      VoucherPercent: '0',
      VoucherPicture: voucherPicture(ctx, 1),
      VoucherValue: '25000',
      EndEffective: '31 Desember 2026',
    },
    {
      VoucherCode: 'PCRHEMAT',
      VoucherPromo: 'Hemat Tes PCR',
      VoucherDesc: '<p>Cashback 10% hingga Rp50.000 untuk tes PCR.</p>',
      MinTransaction: '275000',
      VoucherMax: '50000',
      VoucherPercent: '10',
      VoucherPicture: voucherPicture(ctx, 2),
      VoucherValue: '50000',
      EndEffective: '15 Januari 2027',
    },
    {
      VoucherCode: 'VAKSINGRATIS',
      VoucherPromo: 'Konsultasi Gratis',
      VoucherDesc: '<p>Konsultasi dokter gratis setelah vaksinasi.</p>',
      MinTransaction: '0',
      VoucherMax: '0',
      VoucherPercent: '0',
      VoucherPicture: voucherPicture(ctx, 3),
      VoucherValue: '0',
      EndEffective: '28 Februari 2027',
    },
  ];
}

function voucherList(req: PostRequest, ctx: HandlerContext) {
  const user = field(req, 'prmUserPhone') ?? '';
  // An unknown user gets an empty list marked as success, not a refusal.
  if (!homeData(ctx.state).users.includes(user)) return { body: { data: [], success: '1', message: 'Tidak ada voucher' } };
  return { body: { data: voucherRows(ctx), success: '1', message: 'OK' } };
}

const VOUCHER_COLOURS = ['#223f96', '#1c8fcc', '#1fc13f'];

function voucherSvg(n: number): string {
  // Pictures count from 1 and the array from 0, so picture 1 takes the first colour; the remainder
  // keeps the index inside the array.
  const c = VOUCHER_COLOURS[(n - 1) % VOUCHER_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="300" viewBox="0 0 390 150" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#14359a"/></linearGradient></defs>
<rect width="390" height="150" fill="url(#g)"/>
<circle cx="340" cy="30" r="70" fill="#fff" opacity="0.08"/><circle cx="360" cy="140" r="50" fill="#f2b705" opacity="0.25"/>
<g transform="translate(330 88)" opacity="0.9"><rect x="-30" y="-20" width="60" height="40" rx="6" fill="#fff"/><circle cx="-30" cy="0" r="7" fill="${c}"/><circle cx="30" cy="0" r="7" fill="${c}"/>
<text x="0" y="6" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="800" fill="${c}">%</text></g>
</svg>`;
}

export function register(api: StandInApi): void {
  // Each run puts in new maps, which drops earlier uploads and remembered sign-in kinds.
  api.seed((state) => {
    state.profilePhotos = new Map<string, StoredPhoto>();
    state.profileLoginTypes = new Map<string, string>();
  });
  api.on('updateprofile.php', 'UPDATEV2', updateProfile);
  api.on('updateprofile.php', 'UPLOADV2', uploadPhoto);
  api.on('voucher.php', 'LIST', voucherList);
  api.page('/media/profile/', (p, _q, ctx) => {
    // The suffix is cut before decoding, so only the ending that photoUrl added is removed:
    // "%2B628.img" gives "+628".
    const user = decodeURIComponent(p.slice('/media/profile/'.length).replace(/\.img$/, ''));
    const photo = photos(ctx).get(user);
    if (!photo) return { status: 404, body: { error: 'not found' } };
    return { body: photo.data, contentType: photo.type };
  });
  api.page('/media/voucher/', (p) => {
    // Only a single digit between the slash and ".svg" matches. "12.svg" or any other name becomes
    // 0 and so gets the 404.
    const n = Number(/\/(\d)\.svg$/.exec(p)?.[1] ?? '0');
    if (n < 1 || n > 3) return { status: 404, body: { error: 'not found' } };
    return { raw: voucherSvg(n), contentType: 'image/svg+xml' };
  });
}
