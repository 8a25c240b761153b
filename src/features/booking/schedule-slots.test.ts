/*
 * Checks how slotsView turns each schedule state into what the slot area shows: slots, a note, a
 * failure or nothing. Each table row gives a name, a state and the expected view, and one shared
 * test body runs them all.
 */
import { describe, expect, it } from 'vitest';
import { trans } from '../../core/i18n/trans';
import { Schedule, ScheduleDateFailed, ScheduleDateInitial, ScheduleDateLoaded, ScheduleDateModel, type ScheduleDateState } from './schedule-date';
import { slotsView } from './schedule-slots';

/**
 * Also used in both refused rows, where the list is not empty, so those rows prove that a refusal
 * wins over the slots that came with it.
 */
const open = new Schedule('08:00', '08:00 - 09:00', '5', 'Y');

describe('the slot area', () => {
  it.each<[string, ScheduleDateState, ReturnType<typeof slotsView>]>([
    ['a day with slots', new ScheduleDateLoaded(new ScheduleDateModel([open], '1', 'Success')), { kind: 'slots', slots: [open] }],
    ['a day without slots', new ScheduleDateLoaded(new ScheduleDateModel([], '1', 'Success')), { kind: 'note', text: trans('No_Slots_On_Date') }],
    ['a list without "data"', new ScheduleDateLoaded(new ScheduleDateModel(undefined, '1')), { kind: 'note', text: trans('No_Slots_On_Date') }],
    // A refusal shows the back end's words, its slots none.
    ['a refused day, with its words', new ScheduleDateLoaded(new ScheduleDateModel([open], '0', 'Lokasi tutup pada tanggal ini')), { kind: 'note', text: 'Lokasi tutup pada tanggal ini' }],
    ['a refused day without words', new ScheduleDateLoaded(new ScheduleDateModel([open], '0', ' ')), { kind: 'note', text: trans('Schedule_Refused') }],
    ['a failed load', new ScheduleDateFailed('06'), { kind: 'failed' }],
    ['nothing asked yet', new ScheduleDateInitial(), { kind: 'none' }],
  ])('%s', (_what, state, view) => {
    // Compares by structure, since slotsView builds a new object on each call.
    expect(slotsView(state)).toEqual(view);
  });
});
