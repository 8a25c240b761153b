import { parseServerDate } from '../../core/format/date-parse';
import { hex } from '../../ui/theme';
import type { BookingDetailModel } from './booking-detail';
import type { Swabber, SwabberListModel } from './swabber-list';

// The display rules of the bills list and the bill detail, apart from the pages.

/** Status text colour by the server's colour word, compared exactly. */
export function statusColor(colorstatus: string | undefined): string {
  if (colorstatus === 'hijau') return hex.green;
  if (colorstatus === 'merah') return hex.red;
  return hex.olive;
}

/** A PCR product gets its own icon and title colour on the bills list. */
export function isPcrProduct(corvanename: string | undefined): boolean {
  return (corvanename ?? '').toLowerCase().includes('pcr');
}

export function billTitleColor(corvanename: string | undefined): string {
  return isPcrProduct(corvanename) ? hex.pcrBlue : hex.coral;
}

/** Open persons may take a member only while the booking is unpaid ("N") or paid ("Y"). */
export function canAssign(fgprocess: string | undefined): boolean {
  return fgprocess === 'Y' || fgprocess === 'N';
}

/** Unpaid: the payment deadline line is shown. */
export function showsDeadline(fgprocess: string | undefined): boolean {
  return fgprocess === 'N';
}

export function hasInvoice(urlinvoice: string | undefined): boolean {
  return (urlinvoice ?? '').length >= 2;
}

const BILL_KEYS = [
  'bookingdate', 'bookingcode', 'scheduledate', 'lokasi', 'lokasiaddr', 'latitude', 'longitude', 'corvanename',
  'corvanedesc', 'corvanedetail', 'corvanepicture', 'qty', 'price', 'total', 'fgprocess', 'colorstatus',
  'bookingstatus', 'paymenttype', 'paymentexpire', 'accountno', 'accountname', 'bankcode', 'urlinvoice',
] as const;

/** The booking values the page keeps; "corvaneid" and "corvanecategory" are not among them. */
export type BillValues = Record<(typeof BILL_KEYS)[number], string>;

export function emptyBillValues(): BillValues {
  const v = {} as BillValues;
  for (const k of BILL_KEYS) v[k] = '';
  return v;
}

/**
 * The values of a loaded detail: each row copied in turn, so the last row's remain; a reply with
 * "success" "0" gives none. Absent values are the empty text.
 */
export function billValues(model: BookingDetailModel): BillValues | undefined {
  if (model.success === '0') return undefined;
  const v = emptyBillValues();
  for (const row of model.data ?? []) for (const k of BILL_KEYS) v[k] = row[k] ?? '';
  return v;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The map address of the location, or undefined when a coordinate is empty or no number. */
export function billMapAddress(latitude: string, longitude: string, label: string): string | undefined {
  if (latitude === '' || longitude === '' || !DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return undefined;
  const q = new URLSearchParams({ q: `${Number(latitude)},${Number(longitude)} (${label})` });
  return `https://maps.google.com/maps?${q.toString()}`;
}

// Persons

export const NO_BIRTH_DATE = '01-Jan-1950';

/** A card takes a member while its person is open and the booking lets members be assigned. */
export function personTappable(row: Swabber, assign: boolean): boolean {
  return row.fgswab === 'N' && assign;
}

/** What stands right of a person's texts in place of the QR code. */
export function personQr(row: Swabber): 'none' | 'plus' | 'qr' {
  if ((row.qrcode ?? '').length < 6) return 'none';
  return (row.idcardname ?? '') === '' ? 'plus' : 'qr';
}

export function birthLine(row: Swabber): string {
  const b = row.birthdate ?? '';
  return b === NO_BIRTH_DATE ? '' : b;
}

export function showsZar(row: Swabber): boolean {
  return row.fgneedsso === 'Y' && (row.idcardname ?? '') !== '';
}

/** Whole seconds from the row's time to now (negative while it lies ahead); undefined when unreadable. */
export function secondsSince(timecountdown: string | undefined, now: number): number | undefined {
  const t = parseServerDate(timecountdown ?? '');
  if (!t) return undefined;
  // Under a second ahead counts as reached (not -0).
  return Math.trunc((now - t.getTime()) / 1000) || 0;
}

/** "m:ss" for the remaining seconds, minutes without leading zeros. */
export function countdownText(remaining: number): string {
  const m = Math.floor(remaining / 60);
  const s = remaining - 60 * m;
  return `${m}:${String(s).padStart(2, '0')}`;
}

function itemNumber(itemno: string | undefined): number | undefined {
  return /^\d+$/.test(itemno ?? '') ? Number(itemno) : undefined;
}

/**
 * The row whose item number (an integer, 1 and up) is this one, wherever it stands in the list:
 * persons may come in another order than their items, and a member picked for item 2 belongs
 * on item 2's card. Undefined when no row has it.
 */
export function rowOfItem(model: SwabberListModel, itemno: string | undefined): Swabber | undefined {
  const n = itemNumber(itemno);
  if (n === undefined || n < 1) return undefined;
  return (model.data ?? []).find((r) => itemNumber(r.itemno) === n);
}

/**
 * How a caller reads an assignment reply: a message shorter than `under` characters (5 on the
 * bill detail, 6 on the self-registration list) is success. A reply that says "success" "0" is
 * a refusal however short its message: counted as assigned, the person would show a member the
 * back end never tied to it.
 */
export function assignOutcome(message: string | undefined, success?: string, under = 5): 'assigned' | 'refused' | 'none' {
  if (success === '0') return 'refused';
  if (message === undefined) return 'none';
  return message.length < under ? 'assigned' : 'refused';
}
