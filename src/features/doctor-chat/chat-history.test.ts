/*
 * Checks how stored chat rows become day labels and bubbles. The first group tests the label of a
 * single day, the second whole row lists, where grouping, row order and source decide the result.
 * Each call passes its own `now`, so the day that `historyToday` keeps for the process is never
 * read or set.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, historyItems } from './chat-history';
import { MessageData, MessageMultiModel } from './message-model';

/**
 * The default text names source and time, so an expected bubble shows which row it came from.
 */
const m = (ctd: string, src: string, msg = `${src}@${ctd}`) => new MessageData(msg, 'DR001', ctd, src, 'u1');

describe('day labels', () => {
  // Months count from 0, so 2 is March. 23:59 and 00:01 show that calendar days are compared, not
  // elapsed hours.
  it.each([
    ['the same day', new Date(2024, 2, 5, 23, 59), '2024-03-05', 'Today'],
    ['the day before', new Date(2024, 2, 5, 0, 1), '2024-03-04', 'Yesterday'],
    ['across a month end in a leap year', new Date(2024, 2, 1, 9, 0), '2024-02-29', 'Yesterday'],
    ['across a year end', new Date(2025, 0, 1, 9, 0), '2024-12-31', 'Yesterday'],
    ['two days before', new Date(2024, 2, 7, 9, 0), '2024-03-05', 'March-05-2024'],
    ['a later day is no "today"', new Date(2024, 2, 5, 9, 0), '2024-03-06', 'March-06-2024'],
  ])('%s', (_name, now, day, label) => {
    expect(dayLabel(day, now)).toBe(label);
  });
});

describe('history grouped by day', () => {
  const now = new Date(2024, 2, 7, 12, 0);

  it('labels each day once, in the order of its first row, rows kept in stored order', () => {
    const rows = [
      m('2024-03-05 09:00', 'U'),
      m('2024-03-07 08:15', 'D'),
      m('2024-03-05 09:02', 'D'),
      m('2024-03-06 20:41', 'u'),
      m('2024-03-07 08:16', 'U'),
    ];
    // Today precedes Yesterday because the first row of 03-07 is stored before that of 03-06.
    expect(historyItems(rows, now)).toEqual([
      { kind: 'day', label: 'March-05-2024' },
      { kind: 'sent', text: 'U@2024-03-05 09:00', time: '09:00' },
      { kind: 'received', text: 'D@2024-03-05 09:02', time: '09:02' },
      { kind: 'day', label: 'Today' },
      { kind: 'received', text: 'D@2024-03-07 08:15', time: '08:15' },
      { kind: 'sent', text: 'U@2024-03-07 08:16', time: '08:16' },
      { kind: 'day', label: 'Yesterday' },
      { kind: 'sent', text: 'u@2024-03-06 20:41', time: '20:41' },
    ]);
  });

  it('shows no bubble for a row of another source, yet keeps its day label', () => {
    // The label is pushed before the source is looked at.
    expect(historyItems([m('2024-03-07 08:00', 'x')], now)).toEqual([{ kind: 'day', label: 'Today' }]);
  });

  it('an empty stored text is an empty bubble', () => {
    // Built directly, since `m` would replace an undefined text with its default.
    expect(historyItems([new MessageData(undefined, 'DR001', '2024-03-07 08:00', 'D')], now)).toEqual([
      { kind: 'day', label: 'Today' },
      { kind: 'received', text: '', time: '08:00' },
    ]);
  });

  it('no rows read means nothing at all', () => {
    expect(historyItems(MessageMultiModel.fromJson(undefined).data ?? [], now)).toEqual([]);
  });
});
