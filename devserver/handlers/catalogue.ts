/*
 * Answers the catalogue requests from one seeded object kept in the shared state. The seeding
 * callback builds that object and stores it as state.catalogue; the reply functions read it back,
 * narrow the products by the location ids in their "at" lists, and turn the base amounts into
 * local prices through priceAt. Location names and coordinates come from the home data, so a
 * product's locations are a join of the two seeds. The booking handler uses the same
 * offered-at-this-location check as the detail reply, so the two agree on what can be booked.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';
import { fillUp, listLength } from './many-locations';

// The catalogue: categories per location, products per category, the priced locations of a
// product and a product's booking terms at one location.

type Row = Record<string, string>;

/**
 * Amounts are plain numbers here and become strings only when a reply is built. "category" must
 * equal a corvanecategoryid exactly, or categoryReply never lists that category for the product.
 */
export interface CatalogueProduct {
  corvaneid: string;
  category: string;
  corvanename: string;
  corvanedesc: string;
  /**
   * A path from the site root; the reply functions pass it through abs.
   */
  picture: string;
  pricebruto: number;
  /**
   * An amount, not a percentage, scaled by the same location factor as the price. PCR-EXP has
   * 1100000 with a discount of 100000.
   */
  discount: number;
  corvanehasil: string;
  /** Location ids that offer it; the price there is `pricebruto` times the location's factor. */
  at: string[];
}

/**
 * The shape of state.catalogue. Seeding may replace the "at" lists of the products; the reply
 * functions only read.
 */
export interface CatalogueSeed {
  categories: { corvanecategoryid: string; corvanecategoryname: string; urlicon: string }[];
  products: CatalogueProduct[];
  /** Price factor per location, in percent (Bandung and Surabaya are cheaper). */
  factor: Record<string, number>;
}

const JKT = ['LOK001', 'LOK002', 'LOK003'];
/**
 * Its length matters as well as its content: seeding cuts off the first ALL.length rows of the
 * filled-up list to find the added ids.
 */
const ALL = [...JKT, 'LOK004', 'LOK005'];
/**
 * None of these ids is in ALL, so a product listed here is not offered at the swab points.
 */
const VAKSIN = ['VKS001', 'VKS002', 'VKS003'];

/**
 * The arguments go by position, and several neighbours share a type (pricebruto then discount, for
 * one), so a swapped pair would still compile.
 */
function product(
  corvaneid: string,
  category: string,
  corvanename: string,
  points: string[],
  picture: string,
  pricebruto: number,
  discount: number,
  corvanehasil: string,
  at: string[],
): CatalogueProduct {
  // The description is an HTML list with one item per point; detailReply puts it under a heading
  // for corvanedeschtml.
  const corvanedesc = `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`;
  return { corvaneid, category, corvanename, corvanedesc, picture: `/assets/images/product/${picture}.svg`, pricebruto, discount, corvanehasil, at };
}

/**
 * Builds new product objects on each call, but the "at" arrays JKT, ALL and VAKSIN are shared
 * between products and between calls, so they must not be changed in place.
 */
function catalogueSeed(): CatalogueSeed {
  return {
    categories: [
      { corvanecategoryid: 'PCR', corvanecategoryname: 'Swab PCR', urlicon: '/assets/images/menu/pcr.svg' },
      { corvanecategoryid: 'ANTIGEN', corvanecategoryname: 'Antigen', urlicon: '/assets/images/menu/antigen.svg' },
      { corvanecategoryid: 'GENOSE', corvanecategoryname: 'GeNose', urlicon: '/assets/images/menu/genose.svg' },
      { corvanecategoryid: 'CHECK-UP', corvanecategoryname: 'Check-Up', urlicon: '/assets/images/menu/checkup.svg' },
      { corvanecategoryid: 'Vaksin', corvanecategoryname: 'Vaksin', urlicon: '/assets/images/menu/vaksin.svg' },
    ],
    products: [
      product('PCR-REG', 'PCR', 'Swab PCR Reguler', ['Hasil keluar 1x24 jam', 'Sertifikat digital bilingual'], 'pcr-reguler', 750000, 0, 'Hasil 1x24 Jam', ALL),
      product('PCR-EXP', 'PCR', 'Swab PCR Express', ['Hasil keluar dalam 12 jam', 'Cocok untuk perjalanan mendadak'], 'pcr-express', 1100000, 100000, 'Hasil 12 Jam', ALL),
      product('PCR-SD', 'PCR', 'Swab PCR Same Day', ['Sampel sebelum pukul 10.00', 'Hasil di hari yang sama'], 'pcr-sameday', 1500000, 300000, 'Hasil Hari Ini', JKT),
      product('AG-RAPID', 'ANTIGEN', 'Swab Antigen', ['Hasil keluar 30 menit', 'Diakui untuk syarat perjalanan'], 'antigen', 99000, 0, 'Hasil 30 Menit', ALL),
      product('AG-NASAL', 'ANTIGEN', 'Swab Antigen Nasal', ['Usap hidung depan, lebih nyaman', 'Hasil keluar 30 menit'], 'antigen-nasal', 120000, 20000, 'Hasil 30 Menit', ALL),
      product('AG-HOME', 'ANTIGEN', 'Swab Antigen Home Service', ['Petugas datang ke rumah Anda', 'Minimal 2 orang'], 'antigen-home', 150000, 50000, 'Hasil 1 Jam', JKT),
      product('CU-DASAR', 'CHECK-UP', 'Paket Check-Up Dasar', ['Darah lengkap, gula darah, kolesterol', 'Konsultasi hasil dengan dokter'], 'checkup-dasar', 450000, 0, 'Hasil 2 Hari', ['LOK001', 'LOK002', 'LOK003', 'LOK005']),
      product('CU-LENGKAP', 'CHECK-UP', 'Paket Check-Up Lengkap', ['Fungsi hati, ginjal dan rontgen dada', 'Konsultasi hasil dengan dokter'], 'checkup-lengkap', 1250000, 250000, 'Hasil 3 Hari', ['LOK001', 'LOK003']),
      product('GN-C19', 'GENOSE', 'GeNose C19', ['Tes napas tanpa usap', 'Hasil keluar 15 menit'], 'genose', 40000, 0, 'Hasil 15 Menit', ['LOK001', 'LOK003', 'LOK004', 'LOK005']),
      product('GN-GROUP', 'GENOSE', 'GeNose C19 Rombongan', ['Untuk 10 orang atau lebih', 'Harga per orang'], 'genose-group', 35000, 5000, 'Hasil 15 Menit', ['LOK001', 'LOK005']),
      product('VK-FLU', 'Vaksin', 'Vaksin Influenza Quadrivalen', ['Perlindungan 4 strain influenza', 'Dianjurkan setiap tahun'], 'vaksin-influenza', 385000, 35000, 'Sertifikat Vaksin', VAKSIN),
      product('VK-BOOST', 'Vaksin', 'Vaksin Booster COVID-19', ['Dosis lanjutan COVID-19', 'Membawa KTP dan kartu vaksin'], 'vaksin-booster', 0, 0, 'Sertifikat Vaksin', VAKSIN),
    ],
    factor: { LOK001: 100, LOK002: 100, LOK003: 100, LOK004: 90, LOK005: 95, VKS001: 100, VKS002: 100, VKS003: 100 },
  };
}

/**
 * The cast checks nothing: the result is usable only after the seeding callback in register has
 * run for this state.
 */
export function catalogueData(ctx: HandlerContext): CatalogueSeed {
  return ctx.state.catalogue as CatalogueSeed;
}

function abs(ctx: HandlerContext, path: string): string {
  return ctx.link(path);
}

/** Rounded to the hundred, as price lists are. */
export function priceAt(p: CatalogueProduct, lokasiId: string, ctx: HandlerContext): { pricebruto: string; discount: string; discpercent: string } {
  // A location without a factor is priced at 100 percent. That covers the "*" that productReply
  // passes on, which therefore shows base prices.
  const f = catalogueData(ctx).factor[lokasiId] ?? 100;
  // For AG-RAPID at LOK005: 99000 * 95 / 100 is 94050, which is 940.5 hundreds, rounded up to 941,
  // so the price is 94100.
  const gross = Math.round((p.pricebruto * f) / 100 / 100) * 100;
  const disc = Math.round((p.discount * f) / 100 / 100) * 100;
  // Taken from the two rounded amounts, so it matches what is displayed: 20000 off 120000 gives
  // 17. The free VK-BOOST has a gross of 0 and would otherwise yield NaN.
  const pct = gross > 0 ? Math.round((disc * 100) / gross) : 0;
  return { pricebruto: String(gross), discount: String(disc), discpercent: String(pct) };
}

/**
 * The price stays before discount, with the discount beside it; no net amount is sent.
 */
function productRow(p: CatalogueProduct, lokasiId: string, ctx: HandlerContext): Row {
  return {
    corvaneid: p.corvaneid,
    corvanename: p.corvanename,
    corvanedesc: p.corvanedesc,
    urlcorvanepicture: abs(ctx, p.picture),
    ...priceAt(p, lokasiId, ctx),
    corvanehasil: p.corvanehasil,
  };
}

/**
 * Swab points come before vaccination points, and lokasiProductReply keeps this order in its rows.
 */
function allLocations(ctx: HandlerContext): Row[] {
  const home = homeData(ctx.state);
  return [...home.swabPoints, ...home.vaksinPoints];
}

/**
 * Failure is told by success "0" in the body, and data stays a list, so both outcomes have the
 * same shape.
 */
function empty(message: string): Reply {
  return { body: { data: [], success: '0', message } };
}

/**
 * No rows counts as a failure, not as a successful empty list.
 */
function list(data: Row[]): Reply {
  return data.length > 0 ? { body: { data, success: '1', message: 'Success' } } : empty('Data tidak ditemukan');
}

/**
 * Derives the categories from the products instead of storing them per location. LOK002, for
 * example, gets PCR, ANTIGEN and CHECK-UP but no GENOSE, because neither GeNose product lists it.
 */
function categoryReply(req: PostRequest, ctx: HandlerContext): Reply {
  const lokasi = field(req, 'prmLokasiId') ?? '';
  const seed = catalogueData(ctx);
  const offered = new Set(seed.products.filter((p) => p.at.includes(lokasi)).map((p) => p.category));
  // Filtering the seed's list keeps its category order, and the spread copies each row so the link
  // does not overwrite the path in the seed.
  return list(seed.categories.filter((c) => offered.has(c.corvanecategoryid)).map((c) => ({ ...c, urlicon: abs(ctx, c.urlicon) })));
}

function productReply(req: PostRequest, ctx: HandlerContext): Reply {
  const lokasi = field(req, 'prmLokasiId') ?? '';
  // Compared without regard to case, so "vaksin" finds the category stored as "Vaksin". A missing
  // category becomes the empty text and matches no product.
  const category = (field(req, 'prmCorvaneCategory') ?? '').toLowerCase();
  const rows = catalogueData(ctx)
    .products.filter((p) => p.category.toLowerCase() === category && (lokasi === '*' || p.at.includes(lokasi)))
    .map((p) => productRow(p, lokasi, ctx));
  return list(rows);
}

function lokasiProductReply(req: PostRequest, ctx: HandlerContext): Reply {
  // A missing id matches no product and ends in the same reply as an unknown one.
  const p = catalogueData(ctx).products.find((x) => x.corvaneid === field(req, 'prmCorvaneId'));
  if (!p) return empty('Produk tidak ditemukan');
  const offered = new Set(p.at);
  // An id in "at" without a row in the home data drops out silently. Each remaining row is priced
  // for its own location, so one product can show different prices.
  const rows = allLocations(ctx)
    .filter((l) => offered.has(l.lokasiid))
    .map((l) => ({
      lokasiid: l.lokasiid,
      lokasiname: l.lokasiname,
      lokasiaddr: l.lokasiaddr,
      latitude: l.latitude,
      longitude: l.longitude,
      ...priceAt(p, l.lokasiid, ctx),
    }));
  return list(rows);
}

/**
 * Uses the local calendar day; toISOString would give the UTC day, which differs for part of the
 * day in most time zones.
 */
function isoDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** What a product's booking allows at a location: persons and dates (the terms show them too). */
export function bookingLimits(p: CatalogueProduct): { minqty: number; maxqty: number; firstDay: string; lastDay: string } {
  const today = new Date();
  // Thirty times 24 hours ahead: from 1 May the last day is 31 May.
  const last = new Date(today.getTime() + 30 * 86_400_000);
  // The group product allows up to 30 persons, every other product 5.
  return { minqty: 1, maxqty: p.corvaneid === 'GN-GROUP' ? 30 : 5, firstDay: isoDate(today), lastDay: isoDate(last) };
}

/** The product when it is offered at the location. */
export function offeredAt(ctx: HandlerContext, corvaneId: string | undefined, lokasiId: string | undefined): CatalogueProduct | undefined {
  const p = catalogueData(ctx).products.find((x) => x.corvaneid === corvaneId);
  // Needs a real location id: the "*" that productReply accepts is in no "at" list and gives
  // undefined here.
  return p && p.at.includes(lokasiId ?? '') ? p : undefined;
}

function detailReply(req: PostRequest, ctx: HandlerContext): Reply {
  const lokasi = field(req, 'prmLokasiId') ?? '';
  const p = offeredAt(ctx, field(req, 'prmCorvaneId'), lokasi);
  if (!p) return empty('Produk tidak tersedia di lokasi ini');
  // "id", "ID" and "id-ID" choose the Indonesian terms; any other language, or none, gets the
  // English ones.
  const id = (field(req, 'prmLanguage') ?? 'en').toLowerCase().startsWith('id');
  const limits = bookingLimits(p);
  const { pricebruto, discount } = priceAt(p, lokasi, ctx);
  const terms = id
    ? `Datang 15 menit sebelum jadwal. Bawa KTP atau kartu identitas. Jadwal dapat diubah paling lambat 1 hari sebelumnya.`
    : `Arrive 15 minutes before your slot. Bring your ID card. A booking can be rescheduled up to 1 day before.`;
  const row: Row = {
    corvaneid: p.corvaneid,
    corvanename: p.corvanename,
    corvanedesc: p.corvanedesc,
    urlcorvanepicture: abs(ctx, p.picture),
    corvanedetail: terms,
    minscheduledate: limits.firstDay,
    maxscheduledate: limits.lastDay,
    minqty: String(limits.minqty),
    maxqty: String(limits.maxqty),
    pricebruto,
    discount,
    fginformationproduct: 'Y',
    corvanedeschtml: `<h3>${p.corvanename}</h3>${p.corvanedesc}`,
  };
  return { body: { data: [row], success: '1', message: 'Success' } };
}

export function register(api: StandInApi): void {
  api.seed((state, scenario) => {
    const seed = catalogueSeed();
    // Undefined leaves the seed with its own locations; a number asks for longer location lists,
    // and the products must then be offered at the added ids too.
    const length = listLength(scenario);
    if (length !== undefined) {
      // Every product offered at all five points is offered at the made ones too.
      const made = fillUp(ALL.map((lokasiid) => ({ lokasiid })), 'LOK', length).slice(ALL.length).map((r) => r.lokasiid);
      for (const p of seed.products) if (p.at.includes('LOK001') && p.at.includes('LOK005')) p.at = [...p.at, ...made];
      // And the vaccines offered at every vaccination point at the made vaccination points.
      const madeVaksin = fillUp(VAKSIN.map((lokasiid) => ({ lokasiid })), 'VKS', length).slice(VAKSIN.length).map((r) => r.lokasiid);
      // Assigns a new array because both vaccines share VAKSIN: pushing would add the ids once per
      // vaccine and carry them into the next seeding.
      for (const p of seed.products) if (VAKSIN.every((v) => p.at.includes(v))) p.at = [...p.at, ...madeVaksin];
    }
    state.catalogue = seed;
  });
  api.on('swabproduct.php', 'CATEGORY', categoryReply);
  api.on('swabproduct.php', 'PRODUCT', productReply);
  api.on('swabproduct.php', 'DETAILV2', detailReply);
  api.on('swablocation.php', 'LOKASIPRODUCT', lokasiProductReply);
}
