import { format, subDays } from 'date-fns';
import { registry } from '../../core/state/registry';
import { groupBy } from '../../core/format/text';
import { parseServerDate } from '../../core/format/date-parse';
import type { SqlRow } from '../../platform/sqlite/index';
import { DBHelper } from './db-helper';
import type { MessageData } from './message-model';

/** Reads a doctor's history for the chat page. */
export class GetChatFromHelper {
  readonly dbHelper = registry.put(DBHelper, () => new DBHelper());

  getMultiChat(did: string, usr: string): Promise<SqlRow[] | undefined> {
    return this.dbHelper.getMultiColumn(did, usr);
  }
}

let today: Date | undefined;

/** "Today" is the day of the first grouping and stays that day for the process. */
export function historyToday(): Date {
  today ??= new Date();
  return today;
}

/** Tests fix the day. */
export function setHistoryToday(d: Date | undefined): void {
  today = d;
}

/** The day part of a stored time, "yyyy-MM-dd"; the text itself when it is no date. */
export function dayOf(ctd: string | undefined): string {
  return (ctd ?? '').slice(0, 10);
}

/** "Today", "Yesterday", else the day as "MMMM-dd-yyyy". */
export function dayLabel(day: string, now: Date = historyToday()): string {
  if (day === format(now, 'yyyy-MM-dd')) return 'Today';
  if (day === format(subDays(now, 1), 'yyyy-MM-dd')) return 'Yesterday';
  const d = parseServerDate(day);
  return d ? format(d, 'MMMM-dd-yyyy') : day;
}

/** The "HH:mm" of a stored time; empty when it cannot be read. */
export function timeOf(ctd: string | undefined): string {
  const d = parseServerDate(ctd ?? '');
  return d ? format(d, 'HH:mm') : '';
}

export type HistoryItem =
  | { kind: 'day'; label: string }
  | { kind: 'sent' | 'received'; text: string; time: string };

/** A history item with the index of the stored row it shows (none for a day label). */
export interface HistoryEntry {
  item: HistoryItem;
  at?: number;
}

/** Day labels and bubbles for stored rows, each bubble with the index of its row. */
export function historyEntries(rows: readonly MessageData[], now: Date = historyToday()): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  const indexed = rows.map((r, at) => ({ r, at }));
  for (const [day, group] of groupBy(indexed, (x) => dayOf(x.r.createdDate))) {
    out.push({ item: { kind: 'day', label: dayLabel(day, now) } });
    for (const { r, at } of group) {
      const src = (r.src ?? '').toLowerCase();
      if (src === 'd') out.push({ item: { kind: 'received', text: r.msg ?? '', time: timeOf(r.createdDate) }, at });
      else if (src === 'u') out.push({ item: { kind: 'sent', text: r.msg ?? '', time: timeOf(r.createdDate) }, at });
    }
  }
  return out;
}

/** Day labels and bubbles for stored rows: groups in order of first row, rows in stored order. */
export function historyItems(rows: readonly MessageData[], now: Date = historyToday()): HistoryItem[] {
  return historyEntries(rows, now).map((e) => e.item);
}
