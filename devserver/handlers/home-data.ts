/*
 * Answers the requests of the app's first load with scenario-dependent data and serves the promo
 * web pages that banners and events link to. At seeding, `homeSeed` builds one object, `register`
 * stores it as `state.home`, and the handlers read it back through `homeData`, so what another
 * handler changes there shows in later replies. Menus, banners and promo texts are constants
 * outside that object and don't vary by scenario. Asset paths are kept without an origin and made
 * absolute only when a reply is built, because the origin is known only from the request context.
 * `scriptFirstLoad` runs the same handlers in-process to prepare delayed replies, so scripted and
 * ordinary answers have the same shape.
 */
import type { Handler, HandlerContext, PostRequest, Reply, SeedState, StandIn, StandInApi } from '../types';
import { field } from '../types';
import { linkOn } from '../web-pages';
import { fillUp, listLength } from './many-locations';
import { SLOTS, type SlotSeed } from './slots';

// The data a signed-in user's first load reads: menus, promotions, points, members, locations,
// payment methods, bookings, alerts, purposes of swab and the push-token reply.

/** The test account's user key (the "userlogin" of its login record). */
export const TEST_USER_KEY = '628123456789';

/**
 * Values are text throughout, including amounts, points and coordinates; an empty string stands
 * for an absent value, so code that calculates must test for it before converting.
 */
type Row = Record<string, string>;

/**
 * Holds an offset rather than a moment in time; `alertReply` turns it into timestamps on each
 * request, so a seeded alert doesn't run out while the server is up.
 */
export interface AlertSeed {
  idcardname: string;
  /** Seconds from the server's time to the end of the observation or the queue turn. */
  secondsLeft: number;
}

/**
 * The mutable state behind the first load. The member handlers push to and edit `members` in
 * place, and the slots and self-made lists are read through the same object, so replacing it with
 * a copy would lose their changes.
 */
export interface HomeSeed {
  /** User keys that have data; anyone else gets empty lists. */
  users: string[];
  /**
   * Sent as the complete reply body for a known user, which is why it carries its own `success`
   * and `message` instead of being wrapped by `listReply`.
   */
  points: Row;
  /**
   * Looked up by `idcardno`; adding a member refuses a number that is already in this list, so
   * that lookup finds a single row.
   */
  members: Row[];
  /**
   * Also the source of the NEARBY search, which leaves out rows that have an empty latitude or
   * longitude.
   */
  swabPoints: Row[];
  vaksinPoints: Row[];
  paymentMethods: Row[];
  /**
   * Assigning a member to a booked person first looks for the posted code among these rows, so a
   * booking has to be listed here to be accepted.
   */
  bookings: Row[];
  /**
   * Plain strings; the handler wraps them one by one as `{ purposeswab }` when it replies.
   */
  purposes: string[];
  /**
   * An empty list makes `alertReply` answer with success '0', unlike the other lists, which stay
   * at '1' when empty.
   */
  vaksinAlerts: AlertSeed[];
  queueAlerts: AlertSeed[];
  /** The versions the stores offer; the same as the app's by default, so no prompt shows. */
  store: { checkversion: string; versionapp: string; versionios: string; playstore: string; appstore: string };
  /**
   * Kept apart from the event rows, so the success flag can be changed while the reply still
   * carries the same events.
   */
  eventsSuccess: string;
  /** The slots of every bookable day, with their places left. */
  slots: SlotSeed[];
}

/**
 * Builds new arrays and rows on each call, so members added or edited under one seed don't leak
 * into the next. The slots come from a shared constant and are copied one by one for the same
 * reason. The default data is made first and the scenario then overrides parts of it; an unknown
 * scenario name leaves the defaults.
 */
function homeSeed(scenario: string): HomeSeed {
  const seed: HomeSeed = {
    users: [TEST_USER_KEY],
    points: { message: 'Success', saldo: '0', points: '12500', vouchers: '3', success: '1' },
    members: [
      member('3174051204900003', 'Budi Santoso', '1990-04-12', '12 April 1990', 'Laki-laki', '081234567890', '2023-01-15 09:12:00'),
      member('3174054507920002', 'Siti Rahmawati', '1992-07-05', '05 Juli 1992', 'Perempuan', '081298765432', '2023-01-15 09:20:41'),
      member('3174052110150001', 'Raka Pratama Santoso', '2015-10-21', '21 Oktober 2015', 'Laki-laki', '081234567890', '2023-06-02 14:05:10'),
    ],
    swabPoints: [
      location('LOK001', 'Corvane Kemang', 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan, Jakarta Selatan', '-6.2607', '106.8136'),
      location('LOK002', 'Corvane Kelapa Gading', 'Jl. Boulevard Raya Blok QA3 No. 7, Kelapa Gading, Jakarta Utara', '-6.1580', '106.9080'),
      location('LOK003', 'Corvane BSD City', 'Jl. Pahlawan Seribu, Lengkong Gudang, Serpong, Tangerang Selatan', '-6.3020', '106.6520'),
      location('LOK004', 'Corvane Dago', 'Jl. Ir. H. Juanda No. 88, Dago, Coblong, Bandung', '-6.8853', '107.6135'),
      location('LOK005', 'Corvane Darmo', 'Jl. Raya Darmo No. 45, Wonokromo, Surabaya', '-7.2890', '112.7380'),
    ],
    vaksinPoints: [
      location('VKS001', 'Corvane Vaksin Senayan', 'Jl. Asia Afrika No. 8, Gelora, Tanah Abang, Jakarta Pusat', '-6.2186', '106.8023'),
      location('VKS002', 'Corvane Vaksin Cibubur', 'Jl. Alternatif Cibubur No. 21, Jatikarya, Bekasi', '-6.3725', '106.8916'),
      location('VKS003', 'Corvane Vaksin Sudirman Yogyakarta', 'Jl. Jend. Sudirman No. 30, Terban, Gondokusuman, Yogyakarta', '', ''),
    ],
    paymentMethods: [
      payment('Virtual Account', 'BC', 'BCA Virtual Account', 'bca', '4000', 'paymentduitku', 'transfer', '014', 'PT Corvane Sehat Indonesia'),
      payment('Virtual Account', 'M2', 'Mandiri Virtual Account', 'mandiri', '4000', 'paymentduitku', 'transfer', '008', 'PT Corvane Sehat Indonesia'),
      payment('Virtual Account', 'BR', 'BRI Virtual Account', 'bri', '4000', 'paymentmidtranstt', '', '002', ''),
      payment('E-Wallet', 'GOPAY', 'GoPay', 'gopay', '0', 'paymentmidtransgopay', '', '', ''),
      payment('E-Wallet', 'SP', 'ShopeePay', 'shopeepay', '0', 'paymentduitku', 'shopeepay', '', ''),
      payment('QRIS', 'QRIS', 'QRIS', 'qris', '0', 'paymentxendit', '', '', ''),
      payment('E-Wallet', 'OTTO', 'OttoCash', 'ottocash', '0', 'paymentottopay', '', '', ''),
      payment('Kartu Kredit', 'CC', 'Kartu Kredit / Debit', 'card', '5500', 'paymentmidtransvc', '', '', ''),
    ],
    bookings: [
      booking('BK2405180001', '2024-05-18 08:41:12', '2024-05-20 09:00:00', 'Swab PCR Reguler', 'PCR', '1', '750000', 'hijau', 'Lunas'),
      booking('BK2405190002', '2024-05-19 19:03:55', '2024-05-21 13:30:00', 'Swab Antigen', 'ANTIGEN', '2', '198000', 'merah', 'Menunggu Pembayaran'),
      booking('BK2405200003', '2024-05-20 07:15:30', '2024-05-22 10:00:00', 'Paket Check-Up Dasar', 'CHECK-UP', '1', '450000', 'kuning', 'Diproses'),
    ],
    purposes: ['Perjalanan Dinas', 'Syarat Perjalanan Udara', 'Pemeriksaan Kesehatan', 'Keperluan Pekerjaan'],
    vaksinAlerts: [],
    queueAlerts: [],
    store: {
      checkversion: 'Y',
      versionapp: '2.0.1+45',
      versionios: '2.0.1+45',
      playstore: 'https://play.google.com/store/apps/details?id=id.corvane.app',
      appstore: 'https://apps.apple.com/id/app/corvane/id1550000000',
    },
    eventsSuccess: '1',
    slots: SLOTS.map((slot) => ({ ...slot })),
  };
  // The offsets are 870 seconds (14:30) and 245 seconds (4:05).
  if (scenario === 'alerts') {
    seed.vaksinAlerts = [{ idcardname: 'Siti Rahmawati', secondsLeft: 14 * 60 + 30 }];
    seed.queueAlerts = [{ idcardname: 'Budi Santoso', secondsLeft: 4 * 60 + 5 }];
  }
  // Undefined means the scenario sets no length and the short hand-written lists stay.
  const length = listLength(scenario);
  if (length !== undefined) {
    // Made rows go after the seeded ones and are numbered from there: with a length of 60, the 5
    // seeded rows are followed by 55 made ones, LOK00006 to LOK00060. Five digits keep them
    // distinct from seeded ids such as LOK001.
    seed.swabPoints = fillUp(seed.swabPoints, 'LOK', length);
    // Only 3 rows are seeded here, so 57 are made for a length of 60, starting at VKS00004.
    seed.vaksinPoints = fillUp(seed.vaksinPoints, 'VKS', length);
  }
  // Raises both versions above the default '2.0.1+45'; the spread keeps `checkversion` and the
  // store links.
  if (scenario === 'update') seed.store = { ...seed.store, versionapp: '2.1.0+50', versionios: '2.1.0+50' };
  return seed;
}

/**
 * The date is passed twice, as ISO text and as display text, and nothing here checks that they
 * agree. `photo` starts empty so that the member list puts in the sample picture, and the QR text
 * is derived from the card number in the same form that adding a member uses.
 */
function member(idcardno: string, idcardname: string, birhtdate: string, birhtdatetext: string, gender: string, handphone: string, registerdate: string): Row {
  return { registerdate, idcardno, idcardname, birhtdate, birhtdatetext, handphone, gender, photo: '', qrcode: `MBR#${idcardno}` };
}

/**
 * Pass both coordinates as decimal text, or both as '' for a place without a position; such a
 * place is still listed but is left out of NEARBY.
 */
function location(lokasiid: string, lokasiname: string, lokasiaddr: string, latitude: string, longitude: string): Row {
  return { lokasiid, lokasiname, lokasiaddr, latitude, longitude };
}

/**
 * The nine parameters are all strings, so the compiler won't notice two swapped arguments. `logo`
 * is a bare file name: 'bca' becomes /assets/images/payment/bca.svg, which the payment handler
 * later makes absolute.
 */
function payment(
  paymentgroup: string,
  paymentcode: string,
  paymentname: string,
  logo: string,
  totalfee: string,
  paymentgateway: string,
  paymentaction: string,
  bankcode: string,
  accountname: string,
): Row {
  return {
    paymentgroup,
    paymentcode,
    paymentname,
    paymentdesc: `Bayar dengan ${paymentname}`,
    paymentlogo: `/assets/images/payment/${logo}.svg`,
    totalfee,
    paymentgateway,
    paymentaction,
    bankcode,
    accountname,
  };
}

/**
 * The code comes first and the booking date second in the arguments, although the row lists the
 * date first. `corvanedesc` is derived from the name, so it needs no argument of its own.
 */
function booking(
  bookingcode: string,
  bookingdate: string,
  scheduledate: string,
  corvanename: string,
  corvanecategory: string,
  qty: string,
  total: string,
  colorstatus: string,
  bookingstatus: string,
): Row {
  return {
    bookingdate,
    bookingcode,
    scheduledate,
    corvanename,
    corvanedesc: `${corvanename} di lokasi Corvane pilihan Anda`,
    corvanecategory,
    corvanepicture: '',
    qty,
    total,
    colorstatus,
    bookingstatus,
  };
}

/** The first load's data of the current scenario. */
export function homeData(state: SeedState): HomeSeed {
  // The cast is unchecked: the seed callback in `register` must have set `state.home` first. The
  // result is the live object, not a copy, so writing to it changes later replies.
  return state.home as HomeSeed;
}

/**
 * A missing phone field is read as '', which is not among the seeded users, so the request counts
 * as unknown. The match is exact, with no normalising of the number.
 */
function known(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

function abs(ctx: HandlerContext, path: string): string {
  return ctx.link(path);
}

/**
 * Uses the local time zone of the server process, not UTC. `getMonth` counts from 0, hence the +
 * 1, and padding keeps the width fixed: 2 May, 9:05:07 gives "05-02 09:05:07" after the year.
 */
function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The icon path has no origin because these rows are built at module load, before there is a
 * request; `menuReply` completes it.
 */
function entry(menuid: string, menuname: string, icon: string, routename: string, urllink = ''): Row {
  return { menuid, menuname, urlmenuicon: `/assets/images/menu/${icon}.svg`, routename, urllink };
}

/**
 * Keyed by the exact, case-sensitive text of `prmGroup`. `scriptFirstLoad` names these same three
 * groups, so a renamed key has to change there too.
 */
const MENUS: Record<string, Row[]> = {
  Home: [
    entry('1', 'Swab PCR', 'pcr', 'swabpcr'),
    entry('2', 'Swab Antigen', 'antigen', 'swabantigen'),
    entry('3', 'Swab Genose', 'genose', 'swabgenose'),
    entry('4', 'Check-Up', 'checkup', 'check-up'),
    entry('5', 'Vaksinasi', 'vaksin', 'vaksin'),
    entry('6', 'Lokasi Corvane', 'location', 'swabpoint'),
    entry('7', 'Tagihan Saya', 'bills', 'my_bills'),
    entry('8', 'Akun Keluarga', 'member', 'member_account'),
    entry('9', 'Dokter Online', 'doctor', 'docteronline'),
    entry('10', 'Tes Mandiri', 'selftest', 'test_sip'),
  ],
  MyCorvane: [
    entry('21', 'PCR', 'tab-pcr', 'PCR'),
    entry('22', 'Antigen', 'tab-antigen', 'ANTIGEN'),
    entry('23', 'Vaksin', 'tab-vaksin', 'VAKSIN'),
  ],
  Notification: [
    entry('31', 'Transaksi', 'ntf-transaksi', 'TRANSACTION'),
    entry('32', 'Promo', 'ntf-promo', 'PROMO'),
    entry('33', 'Info', 'ntf-info', 'INFO'),
  ],
};

function menuReply(req: PostRequest, ctx: HandlerContext): Reply {
  // A missing group becomes '', which has no entry, and so gets the not-found reply.
  const rows = MENUS[field(req, 'prmGroup') ?? ''];
  if (!rows) return { body: { data: [], success: '0', message: 'Menu tidak ditemukan' } };
  // Copies each row before setting the icon; writing the absolute address into the shared constant
  // would make the next request resolve an already resolved one.
  return { body: { data: rows.map((r) => ({ ...r, urlmenuicon: abs(ctx, r.urlmenuicon) })), success: '1', message: 'Success' } };
}

/**
 * The ids in the first two links select entries of `PROMOS`, and the third link leads to the
 * check-up page set up in `register`.
 */
function bannerReply(_req: PostRequest, ctx: HandlerContext): Reply {
  const web = ctx.webOrigin + '/webview';
  return {
    body: {
      data: [
        { bannername: 'Promo PCR Hemat', urlpicture: abs(ctx, '/assets/images/banner/banner-1.svg'), fgpromo: 'Y', banneraction: 'webview', urlcontent: `${web}/promo.php?id=1` },
        { bannername: 'Vaksinasi Booster', urlpicture: abs(ctx, '/assets/images/banner/banner-2.svg'), fgpromo: 'N', banneraction: 'webview', urlcontent: `${web}/promo.php?id=2` },
        { bannername: 'Check-Up Keluarga', urlpicture: abs(ctx, '/assets/images/banner/banner-3.svg'), fgpromo: 'Y', banneraction: 'browser', urlcontent: ctx.link('/site/checkup') },
      ],
      success: '1',
      message: 'Success',
    },
  };
}

/**
 * The rows are fixed and link to promos 3 and 4; only the success flag comes from the seed.
 */
function eventReply(_req: PostRequest, ctx: HandlerContext): Reply {
  return {
    body: {
      data: [
        { eventaction: 'webview', eventname: 'Diskon Antigen 20%', urlpicture: abs(ctx, '/assets/images/banner/event-1.svg'), urlcontent: ctx.link('/webview/promo.php?id=3') },
        { eventaction: 'webview', eventname: 'Poin Ganda Mei', urlpicture: abs(ctx, '/assets/images/banner/event-2.svg'), urlcontent: ctx.link('/webview/promo.php?id=4') },
      ],
      success: homeData(ctx.state).eventsSuccess,
      message: 'Success',
    },
  };
}

/**
 * An empty list is still a success here, which is how an unknown user gets no rows without an
 * error. The rows are passed on by reference, so callers that alter fields copy them first.
 */
function listReply(rows: Row[]): Reply {
  return { body: { data: rows, success: '1', message: 'Success' } };
}

/**
 * Counts from the moment of the request, so asking again later gives the full remaining time once
 * more.
 */
function alertReply(alerts: AlertSeed[]): Reply {
  const now = new Date();
  // Both timestamps come from the same `now`, so they differ by exactly `secondsLeft`: with 870
  // and a time of 10:00:00, the countdown ends at 10:14:30. A second clock reading could shift
  // that by a second.
  const nowtime = serverTime(now);
  const data = alerts.map((a) => ({
    idcardname: a.idcardname,
    timecountdown: serverTime(new Date(now.getTime() + a.secondsLeft * 1000)),
    nowtime,
  }));
  return { body: { data, success: data.length > 0 ? '1' : '0', message: data.length > 0 ? 'Success' : 'Tidak ada data' } };
}

/**
 * The squared difference in degrees, without a root or any scaling of longitude. It serves only to
 * compare places with each other and is not a length: 0.03 and 0.04 degrees apart gives 0.0025.
 */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return (lat1 - lat2) ** 2 + (lon1 - lon2) ** 2;
}

/** The handlers by (endpoint, operation word); menus carry no operation word, the group tells them apart. */
export const HOME_HANDLERS: readonly (readonly [string, string, Handler])[] = [
  ['menuv7.php', '', menuReply],
  ['banner.php', '', bannerReply],
  ['eventv2.php', '', eventReply],
  [
    'infopoint.php',
    '',
    (req, ctx) =>
      known(req, ctx)
        ? { body: homeData(ctx.state).points }
        : { body: { message: 'Member tidak ditemukan', points: '0', vouchers: '0', success: '0' } },
  ],
  ['login.php', 'UPDATEFBTOKEN', (_req, ctx) => ({ body: { message: 'Token tersimpan', success: '1', ...homeData(ctx.state).store } })],
  [
    'memberaccountv2.php',
    'INFO',
    (req, ctx) =>
      listReply(
        known(req, ctx) ? homeData(ctx.state).members.map((m) => ({ ...m, photo: m.photo || abs(ctx, '/assets/images/ktp/ktp-sample.svg') })) : [],
      ),
  ],
  ['swablocation.php', 'SWABPOINT', (_req, ctx) => listReply(homeData(ctx.state).swabPoints)],
  ['swablocation.php', 'VAKSINPOINT', (_req, ctx) => listReply(homeData(ctx.state).vaksinPoints)],
  ['swablocation.php', 'NEARBY', nearbyReply],
  [
    'paymentlistv2.php',
    '',
    (_req, ctx) => listReply(homeData(ctx.state).paymentMethods.map((p) => ({ ...p, paymentlogo: abs(ctx, p.paymentlogo) }))),
  ],
  ['booking.php', 'LIST', (req, ctx) => listReply(known(req, ctx) ? homeData(ctx.state).bookings : [])],
  ['purposeswab.php', '', (_req, ctx) => listReply(homeData(ctx.state).purposes.map((purposeswab) => ({ purposeswab })))],
  ['alertdata.php', 'ALERTVAKSIN', (req, ctx) => alertReply(known(req, ctx) ? homeData(ctx.state).vaksinAlerts : [])],
  ['alertdata.php', 'ALERTQUEUE', (req, ctx) => alertReply(known(req, ctx) ? homeData(ctx.state).queueAlerts : [])],
];

/**
 * A function declaration, so it is hoisted and the handler table above can refer to it.
 */
function nearbyReply(req: PostRequest, ctx: HandlerContext): Reply {
  const latText = field(req, 'prmLatitude') ?? '';
  const lonText = field(req, 'prmLongitude') ?? '';
  const lat = Number(latText);
  const lon = Number(lonText);
  // The empty texts need their own test because `Number('')` is 0, which is finite and would pass
  // as a position on the equator. Text such as 'abc' becomes NaN and is caught by the finite
  // checks.
  if (latText === '' || lonText === '' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return { body: { data: [], success: '0', message: 'Lokasi tidak valid' } };
  }
  // Rows without coordinates go first, as they would otherwise be measured as 0, 0. The filter
  // also yields a new array, so the in-place sort doesn't reorder the seeded list that SWABPOINT
  // returns.
  const rows = homeData(ctx.state)
    .swabPoints.filter((r) => r.latitude !== '' && r.longitude !== '')
    .sort((a, b) => distance(lat, lon, Number(a.latitude), Number(a.longitude)) - distance(lat, lon, Number(b.latitude), Number(b.longitude)))
    .slice(0, 3);
  // Up to three rows, nearest first; there are fewer if fewer places have coordinates, and the
  // distance itself isn't sent.
  return listReply(rows);
}

// The pages that banners, events and the pop-up link to.
const PROMOS: Record<string, { title: string; lead: string; points: string[] }> = {
  '1': { title: 'Swab PCR Hemat', lead: 'Hasil 1x24 jam, mulai IDR 750.000 di seluruh lokasi Corvane.', points: ['Berlaku untuk Swab PCR Reguler', 'Pemesanan melalui aplikasi', 'Sampai 31 Mei 2024'] },
  '2': { title: 'Vaksinasi Booster', lead: 'Daftarkan keluarga Anda untuk vaksin booster di Corvane Vaksin terdekat.', points: ['Gratis konsultasi dokter', 'Observasi 30 menit setelah vaksin', 'Sertifikat langsung di aplikasi'] },
  '3': { title: 'Diskon Antigen 20%', lead: 'Potongan 20% untuk Swab Antigen setiap hari kerja.', points: ['Maksimal potongan IDR 30.000', 'Berlaku sampai 31 Mei'] },
  '4': { title: 'Poin Ganda Bulan Mei', lead: 'Kumpulkan poin dua kali lipat dari setiap transaksi.', points: ['Poin masuk setelah hasil keluar', 'Tukar poin dengan voucher'] },
  '5': { title: 'Promo Swab PCR Akhir Bulan', lead: 'Potongan IDR 100.000 untuk Swab PCR Reguler di Jakarta.', points: ['Berlaku hingga 31 Mei 2024', 'Tidak dapat digabung dengan promo lain'] },
  '6': { title: 'Info Corvane', lead: 'Kabar terbaru dari Corvane.', points: ['Lokasi baru di Bandung dan Surabaya'] },
};

/**
 * Replaces in a single pass, so the ampersand of an entity just written isn't escaped again: "a<b
 * & c" becomes "a&lt;b &amp; c". The non-null assertion holds because the pattern matches exactly
 * the five keys of the map; extend both together.
 */
function esc(v: string): string {
  return v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Takes plain text and escapes title, lead and points itself, so callers must not pass markup or
 * text that is already escaped. An empty `points` leaves an empty list in the card.
 */
function promoPage(title: string, lead: string, points: string[]): Reply {
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font-family:'Open Sans','Segoe UI',Roboto,Arial,sans-serif;background:#f4f6fb;color:#2b2b2b}
.hero{background:linear-gradient(135deg,#223f96,#14359a);color:#fff;padding:28px 20px 36px;border-radius:0 0 28px 28px}
h1{font-size:22px;margin:0 0 8px}.hero p{margin:0;font-size:14px;opacity:.92;line-height:1.5}
main{padding:16px}.card{background:#fff;border-radius:14px;padding:14px 16px;box-shadow:0 4px 14px rgba(34,63,150,.08)}
li{font-size:14px;margin:6px 0;color:#4a4a4a}
</style></head><body><div class="hero"><h1 data-testid="promo-title">${esc(title)}</h1><p>${esc(lead)}</p></div>
<main><div class="card"><ul>${points.map((p) => `<li>${esc(p)}</li>`).join('')}</ul></div></main></body></html>`;
  return { status: 200, raw: html, contentType: 'text/html; charset=utf-8' };
}

/**
 * The seed callback sets the state that the handlers read on each request; registering them
 * doesn't touch it yet.
 */
export function register(api: StandInApi): void {
  api.seed((state, scenario) => {
    state.home = homeSeed(scenario);
  });
  for (const [endpoint, op, handler] of HOME_HANDLERS) api.on(endpoint, op, handler);
  api.page('/webview/promo.php', (_path, q) => {
    const p = PROMOS[q.get('id') ?? ''];
    // The status comes after the spread so that 404 replaces the 200 set by `promoPage`; an
    // unknown or missing id still gets a readable page.
    return p ? promoPage(p.title, p.lead, p.points) : { ...promoPage('Promo berakhir', 'Promo ini sudah tidak berlaku.', []), status: 404 };
  });
  api.page('/site/checkup', () =>
    promoPage('Check-Up Keluarga', 'Paket pemeriksaan lengkap untuk 4 orang.', ['Cek darah lengkap', 'Konsultasi dokter umum', 'Hasil dalam 2 hari kerja']),
  );
}

/** Every request of the first load as (endpoint, operation word), in the order it sends them. */
export const FIRST_LOAD_ENDPOINTS: readonly (readonly [string, string])[] = [
  ['swablocation.php', 'SWABPOINT'],
  ['memberaccountv2.php', 'INFO'],
  ['menuv7.php', ''],
  ['paymentlistv2.php', ''],
  ['swablocation.php', 'VAKSINPOINT'],
  ['alertdata.php', 'ALERTVAKSIN'],
  ['alertdata.php', 'ALERTQUEUE'],
  ['login.php', 'UPDATEFBTOKEN'],
  ['booking.php', 'LIST'],
  ['infopoint.php', ''],
  ['purposeswab.php', ''],
  ['banner.php', ''],
  ['eventv2.php', ''],
];

/**
 * Scripts every first-load endpoint to answer with its seeded reply after `delayMs`, as a slow
 * network would. The three menus share one script key, so their replies are queued in the
 * order the app sends them.
 */
export async function scriptFirstLoad(standIn: StandIn, delayMs: number): Promise<void> {
  // A hand-made context for calling the handlers without a network request. `raw` is only a cast
  // placeholder, which works because the handlers in `HOME_HANDLERS` don't read it; one that did
  // would need a real value here.
  const ctx: HandlerContext = {
    state: standIn.state(),
    scenario: 'default',
    origin: standIn.url,
    webOrigin: standIn.webUrl,
    link: linkOn({ app: standIn.url, web: standIn.webUrl }),
    log: () => {},
    raw: undefined as unknown as HandlerContext['raw'],
  };
  for (const [endpoint, op] of FIRST_LOAD_ENDPOINTS) {
    // Both parts must match, since endpoints such as swablocation.php occur with several operation
    // words.
    const handler = HOME_HANDLERS.find(([e, o]) => e === endpoint && o === op)?.[2];
    if (!handler) continue;
    // The order matters because these replies share a key and differ only by group. Other
    // endpoints get a single undefined group, so the inner loop runs once for them.
    const groups = endpoint === 'menuv7.php' ? ['Notification', 'MyCorvane', 'Home'] : [undefined];
    for (const group of groups) {
      // Without the test user's key, the handlers that check the user would answer with empty or
      // not-found replies.
      const fields: [string, string][] = [['prmUserPhone', TEST_USER_KEY]];
      if (group) fields.push(['prmGroup', group]);
      const req: PostRequest = {
        method: 'POST', path: `/api/v2/${endpoint}`, base: '/api/v2', endpoint, op, fields, files: [],
        query: new URLSearchParams(), at: Date.now(),
      };
      // The reply is fixed at this point, so alert timestamps count from the scripting and not
      // from when the app asks. Awaiting in turn also keeps the menu replies in order.
      const reply = await handler(req, ctx);
      // A menu reply is limited to one use so that the next group's reply can follow it.
      standIn.script(endpoint, op, { ...reply, delayMs, times: group ? 1 : undefined });
    }
  }
}
