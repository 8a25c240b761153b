import type { SqlRow } from '../../platform/sqlite/index';
import { historyEntries, timeOf, type HistoryItem } from './chat-history';
import type { RowDelivery } from './db-helper';
import { MessageData } from './message-model';

/** A bubble; the user's messages carry their message id. `id` is the bubble's lasting key. */
export type ChatBubble = HistoryItem & { id: string; mid?: string };

/**
 * A message this tab holds in memory beside the store: one whose row is being written, or one
 * the store refused, which stays on screen for the session.
 */
export interface HeldMessage {
  seq: number;
  src: 'U' | 'D';
  text: string;
  /** "yyyy-MM-dd HH:mm". */
  ctd: string;
  /** The user's message id. */
  mid?: string;
  /** A doctor message's server id. */
  serverId?: string;
  /** Its row, once the store has it. */
  row?: number;
}

/** True when the stored rows show the held message already. */
export function heldIsStored(h: HeldMessage, rowIds: ReadonlySet<number>, marks: ReadonlyMap<number, RowDelivery>): boolean {
  if (h.row !== undefined && rowIds.has(h.row)) return true;
  for (const m of marks.values()) {
    if (h.mid !== undefined && m.state !== 'in' && m.mid === h.mid) return true;
    if (h.serverId !== undefined && m.state === 'in' && m.mid === h.serverId) return true;
  }
  return false;
}

interface Shown {
  data: MessageData;
  key: string;
  mid?: string;
}

function bubbleOf(item: HistoryItem, s: Shown): ChatBubble {
  return { ...item, id: s.key, ...(item.kind === 'sent' && s.mid ? { mid: s.mid } : {}) };
}

/**
 * A doctor's conversation as the page shows it. The rows that were there when the page read its
 * history come first, grouped under day labels; the rows stored since, from this tab or another,
 * follow in stored order, as live messages do, each held message placed among them by its time.
 * `history`: the ids of those first rows; none yet, every row is history. Answers the bubbles and
 * the marks of the user's messages shown.
 */
export function conversationBubbles(
  rows: readonly SqlRow[],
  marks: ReadonlyMap<number, RowDelivery>,
  held: readonly HeldMessage[],
  history?: ReadonlySet<number>,
): { bubbles: ChatBubble[]; shownMarks: RowDelivery[] } {
  const rowIds = new Set(rows.map((r) => Number(r.id)));
  const waiting = held.filter((h) => !heldIsStored(h, rowIds, marks));
  const shownMarks: RowDelivery[] = [];
  const stored = (r: SqlRow): Shown => {
    const id = Number(r.id);
    const mark = marks.get(id);
    const own = mark && mark.state !== 'in' ? mark : undefined;
    if (own) shownMarks.push(own);
    return { data: MessageData.fromJson(r), key: `row:${id}`, mid: own?.mid };
  };
  const heldOf = (h: HeldMessage): Shown => ({ data: new MessageData(h.text, undefined, h.ctd, h.src), key: `held:${h.seq}`, mid: h.mid });

  const old = rows.filter((r) => history === undefined || history.has(Number(r.id))).map(stored);
  const bubbles = historyEntries(old.map((s) => s.data)).map(({ item, at }) =>
    at === undefined ? { ...item, id: `day:${item.kind === 'day' ? item.label : ''}` } : bubbleOf(item, old[at]),
  );
  const live: Shown[] = [];
  for (const r of rows) {
    if (history === undefined || history.has(Number(r.id))) continue;
    const s = stored(r);
    while (waiting.length > 0 && waiting[0].ctd < (s.data.createdDate ?? '')) live.push(heldOf(waiting.shift()!));
    live.push(s);
  }
  for (const h of waiting) live.push(heldOf(h));
  for (const s of live) {
    const src = (s.data.src ?? '').toLowerCase();
    const kind = src === 'd' ? 'received' : src === 'u' ? 'sent' : undefined;
    if (kind) bubbles.push(bubbleOf({ kind, text: s.data.msg ?? '', time: timeOf(s.data.createdDate) }, s));
  }
  return { bubbles, shownMarks };
}
