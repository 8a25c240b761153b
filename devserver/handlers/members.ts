import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { seeded, selfTest } from './home-entries';
import { field } from '../types';
import { homeData } from './home-data';
import { assignBookingPerson } from './bills';

// Member changes (the list itself is served with the first load's data), and what the member
// selector's flows post: kit registration and the assignment of a member to a booked person.

const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "1995-03-14" as the back end shows it ("14 Maret 1995"); "-" and other text stay as they are. */
export function birthText(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return iso;
  return `${m[3]} ${BULAN[Number(m[2]) - 1]} ${m[1]}`;
}

/** The stored gender text: the forms send "laki laki" or "perempuan". */
export function storedGender(sent: string): string {
  const g = sent.trim().toLowerCase().replace(/[\s-]+/g, ' ');
  if (g === 'laki laki' || g === 'l' || g === 'm') return 'Laki-laki';
  if (g === 'perempuan' || g === 'p' || g === 'f') return 'Perempuan';
  return sent;
}

function refuse(message: string): Reply {
  return { body: { success: '0', message } };
}

function signedIn(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function addMember(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  const idcardno = field(req, 'prmIDCardNo') ?? '';
  const name = field(req, 'prmIDCardName') ?? '';
  const file = req.files.find((f) => f.field === 'file');
  if (!/^\d{16}$/.test(idcardno)) return refuse('Nomor KTP harus 16 digit');
  if (name.trim() === '') return refuse('Nama lengkap wajib diisi');
  if (!file || file.size === 0) return refuse('Foto KTP wajib diunggah');
  const members = homeData(ctx.state).members;
  if (members.some((m) => m.idcardno === idcardno)) return refuse('Nomor KTP sudah terdaftar');
  const birth = field(req, 'prmBirthDate') ?? '';
  members.push({
    registerdate: now(),
    idcardno,
    idcardname: name,
    birhtdate: birth,
    birhtdatetext: birthText(birth),
    handphone: field(req, 'prmPhone') ?? '',
    gender: storedGender(field(req, 'prmGender') ?? ''),
    // Kept as a data address so the list shows the very photo that was sent.
    photo: `data:${file.type || 'image/jpeg'};base64,${file.data.toString('base64')}`,
    qrcode: `MBR#${idcardno}`,
  });
  return { body: { success: '1', message: 'Anggota berhasil ditambahkan' } };
}

function editMember(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  const m = homeData(ctx.state).members.find((x) => x.idcardno === field(req, 'prmIDCardNo'));
  if (!m) return refuse('Data anggota tidak ditemukan');
  const name = field(req, 'prmIDCardName') ?? '';
  if (name.trim() === '') return refuse('Nama lengkap wajib diisi');
  const birth = field(req, 'prmBirthDate') ?? '';
  m.idcardname = name;
  m.birhtdate = birth;
  m.birhtdatetext = birthText(birth);
  m.gender = storedGender(field(req, 'prmGender') ?? m.gender);
  m.handphone = field(req, 'prmPhone') ?? m.handphone;
  return { body: { success: '1', message: 'Data anggota berhasil diubah' } };
}

function addKit(req: PostRequest, ctx: HandlerContext): Reply {
  if (!signedIn(req, ctx)) return refuse('Member tidak ditemukan');
  const qr = field(req, 'prmQRId') ?? '';
  if (!/^KWIM[0-9A-Z-]+$/.test(qr)) return refuse('Kode KWIM Kit tidak valid');
  const used = (ctx.state.kitsUsed ??= []) as string[];
  if (used.includes(qr)) return refuse('KWIM Kit ini sudah didaftarkan');
  used.push(qr);
  const antigenid = `AG${String(240500 + used.length)}`;
  // The new self-test shows in the user's list, waiting for its doctor call.
  const now = new Date(Date.now() + 7 * 3600_000).toISOString();
  const visit = `${now.slice(0, 10)} ${now.slice(11, 16)}`;
  const name = field(req, 'prmIDCardName') ?? '';
  seeded(ctx).selfTests.unshift(selfTest(antigenid, 'New', visit, field(req, 'prmIDCardNo') ?? '', name, qr, 'Y'));
  return { body: { success: '1', message: 'KWIM Kit berhasil didaftarkan', antigenid } };
}

/**
 * Ties one of the user's members to a booked person. The member is the one the ID-card number
 * names in the user's own list; the other fields of the post are not taken on trust.
 */
function assignPerson(req: PostRequest, ctx: HandlerContext): Reply {
  const code = field(req, 'prmBookingCode') ?? '';
  const booking = signedIn(req, ctx) && homeData(ctx.state).bookings.some((b) => b.bookingcode === code);
  if (!booking) return { body: { success: '0', message: 'Booking tidak ditemukan', qrcode: '' } };
  const idcardno = field(req, 'prmIDCardNo') ?? '';
  if (idcardno === '') return { body: { success: '0', message: 'Data anggota belum lengkap', qrcode: '' } };
  const m = homeData(ctx.state).members.find((x) => x.idcardno === idcardno);
  if (!m) return { body: { success: '0', message: 'Anggota tidak ditemukan', qrcode: '' } };
  const item = field(req, 'prmItemNo') ?? '';
  const member = { idcardno: m.idcardno, idcardname: m.idcardname, gender: m.gender, birthdate: m.birhtdate, photo: m.photo, handphone: m.handphone };
  if (!assignBookingPerson(ctx.state, code, item, member)) {
    return { body: { success: '0', message: 'Peserta ini sudah tidak dapat diubah', qrcode: '' } };
  }
  // A short message means the member was assigned.
  return { body: { success: '1', message: 'OK', qrcode: `SWB#${code}#${item}` } };
}

export function register(api: StandInApi): void {
  api.on('memberaccountv2.php', 'ADD', addMember);
  api.on('memberaccountv2.php', 'EDIT', editMember);
  api.on('swabvirtual.php', 'ADD', addKit);
  api.on('booking.php', 'SWABBERADD', assignPerson);
}
