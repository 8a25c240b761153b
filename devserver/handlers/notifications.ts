/*
 * Answers requests for one group of notifications in the user's language. A request passes a check
 * that the user is known, then picks a group and a language, and each notice is turned into a flat
 * row of strings. The notices are fixed data and nothing here writes to the shared state, so
 * repeated requests get the same notices in the same order. The state is read only for the list of
 * known users.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';

// The notification lists of the notification tab. The booking detail a booking notice opens is
// served with the bills (bills.ts).

type Row = Record<string, string>;
/**
 * Both languages are required wherever this keys a record, so a notice lacking one translation
 * does not compile.
 */
type Lang = 'en' | 'id';

interface NoticeSeed {
  id: string;
  module: Record<Lang, string>;
  text: Record<Lang, string>;
  icon: string;
  /**
   * Only the exact value "Booking" matters to this code: it makes `noticeRow` send `target`
   * unchanged. Other values are passed on to the app as they are.
   */
  activity: string;
  /** A path on the stand-in, or a booking code. */
  target: string;
  /**
   * Optional; without a banner the row carries an empty string, so the field is present either
   * way.
   */
  banner?: string;
  bannerTarget?: string;
  /**
   * Sent exactly as written, with no parsing or time zone change.
   */
  date: string;
}

/**
 * The keys are the values `prmGroup` may have. Nothing sorts the lists later, so a new notice has
 * to go in at its place, newest first.
 */
const NOTICES: Record<string, NoticeSeed[]> = {
  TRANSACTION: [
    {
      id: 'N1003',
      module: { en: 'Payment', id: 'Pembayaran' },
      text: {
        en: 'Your booking BK2405190002 (Swab Antigen, 2 persons) is waiting for payment of IDR 198.000.',
        id: 'Pemesanan BK2405190002 (Swab Antigen, 2 orang) menunggu pembayaran sebesar IDR 198.000.',
      },
      icon: '/assets/images/menu/bills.svg',
      activity: 'Booking',
      target: 'BK2405190002',
      date: '2024-05-19 19:04',
    },
    {
      id: 'N1002',
      module: { en: 'Booking', id: 'Pemesanan' },
      text: {
        en: 'Payment received. Your Swab PCR Reguler at Corvane Kemang is scheduled for 20 May 2024, 09:00.',
        id: 'Pembayaran diterima. Swab PCR Reguler Anda di Corvane Kemang dijadwalkan 20 Mei 2024, 09.00.',
      },
      icon: '/assets/images/menu/pcr.svg',
      activity: 'Booking',
      target: 'BK2405180001',
      date: '2024-05-18 08:45',
    },
  ],
  PROMO: [
    {
      id: 'N2002',
      module: { en: 'Promo', id: 'Promo' },
      text: {
        en: 'Collect double points on every PCR test this May. Tap to see your rewards.',
        id: 'Kumpulkan poin ganda untuk setiap tes PCR selama bulan Mei. Ketuk untuk melihat hadiah Anda.',
      },
      icon: '/assets/images/menu/promo.svg',
      activity: 'fmwebview',
      target: '/webview/myreward.php',
      banner: '/assets/images/banner/banner-1.svg',
      bannerTarget: '/webview/mypoint.php',
      date: '2024-05-17 10:00',
    },
    {
      id: 'N2001',
      module: { en: 'Info Corvane', id: 'Info Corvane' },
      text: {
        en: 'Questions about results, schedules or payment? Read the answers in our FAQ.',
        id: 'Ada pertanyaan tentang hasil, jadwal, atau pembayaran? Baca jawabannya di FAQ kami.',
      },
      icon: '/assets/images/menu/info.svg',
      activity: 'Webview',
      target: '/webview/faq.php',
      date: '2024-05-12 14:30',
    },
  ],
  INFO: [
    {
      id: 'N3002',
      module: { en: 'Health Questionnaire', id: 'Kuesioner Kesehatan' },
      text: {
        en: 'Please fill in the health questionnaire before your visit to speed up registration.',
        id: 'Mohon isi kuesioner kesehatan sebelum kunjungan agar pendaftaran lebih cepat.',
      },
      icon: '/assets/images/menu/checkup.svg',
      activity: 'webviewcallback',
      target: '/webview/command-test.php',
      date: '2024-05-16 09:15',
    },
    {
      id: 'N3001',
      module: { en: 'Opening Hours', id: 'Jam Operasional' },
      text: {
        en: 'Corvane Dago, Bandung now opens every day from 07:00 to 21:00.',
        id: 'Corvane Dago, Bandung kini buka setiap hari pukul 07.00–21.00.',
      },
      icon: '/assets/images/menu/location.svg',
      activity: 'Info',
      target: '',
      date: '2024-05-10 08:00',
    },
  ],
};

function abs(ctx: HandlerContext, path: string): string {
  return ctx.link(path);
}

// The account that signs in by phone has a user key of its own besides the seeded ones.
function known(req: PostRequest, ctx: HandlerContext): boolean {
  // A missing field becomes an empty string and is looked up like any other key. The match is
  // exact, so a phone number in another notation is not found.
  const key = field(req, 'prmUserPhone') ?? '';
  return homeData(ctx.state).users.includes(key);
}

function noticeRow(n: NoticeSeed, lang: Lang, ctx: HandlerContext): Row {
  // A booking code is not a path. Turned into a link, BK2405190002 would no longer be the code
  // that the booking detail is looked up by.
  const isBooking = n.activity === 'Booking';
  // Every row is marked unread, because reading a notice is not recorded here.
  return {
    notificationid: n.id,
    notificationdesc: n.text[lang],
    modulname: n.module[lang],
    urlicon: abs(ctx, n.icon),
    menuactivity: n.activity,
    menuurl: isBooking ? n.target : abs(ctx, n.target),
    bannerpicture: n.banner ? abs(ctx, n.banner) : '',
    bannerurl: n.bannerTarget ? abs(ctx, n.bannerTarget) : '',
    fgread: 'N',
    createddate: n.date,
  };
}

function notificationReply(req: PostRequest, ctx: HandlerContext): Reply {
  // An unknown or missing group gives undefined, which the next line turns into a refusal.
  const notices = NOTICES[field(req, 'prmGroup') ?? ''];
  // An unknown user and an unknown group get the same answer, without a `data` field, so a caller
  // has to check `success` before it reads the list.
  if (!known(req, ctx) || !notices) return { body: { success: '0', message: 'Tidak ada notifikasi' } };
  // Only "id" selects Indonesian; a missing or different value falls back to English.
  const lang: Lang = field(req, 'prmLanguage') === 'id' ? 'id' : 'en';
  return { body: { data: notices.map((n) => noticeRow(n, lang, ctx)), success: '1', message: 'Success' } };
}

export function register(api: StandInApi): void {
  api.on('notification.php', '', notificationReply);
}
