import { trans } from '../../core/i18n/trans';
import { RetryNoData } from '../../ui/retry-no-data';
import { serverWords } from '../../ui/request-failure';
import type { BookingSwabController } from './booking-swab-controller';
import { CardTime } from './schedule-cards';
import { ScheduleDateFailed, ScheduleDateLoaded, type Schedule, type ScheduleDateState } from './schedule-date';

export type SlotsView =
  | { kind: 'slots'; slots: Schedule[] }
  /** A date without a slot, or a schedule the back end refused (its words). */
  | { kind: 'note'; text: string }
  | { kind: 'failed' }
  | { kind: 'none' };

/** What the slot area shows for the schedule state: never an empty area without a word. */
export function slotsView(state: ScheduleDateState): SlotsView {
  if (state instanceof ScheduleDateFailed) return { kind: 'failed' };
  if (!(state instanceof ScheduleDateLoaded)) return { kind: 'none' };
  if (state.model.success !== '1') return { kind: 'note', text: serverWords(state.model.message, 'Schedule_Refused') };
  const slots = state.model.data ?? [];
  return slots.length > 0 ? { kind: 'slots', slots } : { kind: 'note', text: trans('No_Slots_On_Date') };
}

const replyKeys = new WeakMap<object, number>();
let nextReply = 1;
/** A stable number per schedule reply, so cards are made anew for each reply. */
function slotsKey(s: ScheduleDateLoaded): number {
  let k = replyKeys.get(s.model);
  if (k === undefined) {
    k = nextReply++;
    replyKeys.set(s.model, k);
  }
  return k;
}

/** The time slots of the date on screen, or what there is to say instead. */
export function ScheduleSlots({ c, state, productId, lokasiId }: { c: BookingSwabController; state: ScheduleDateState; productId?: string; lokasiId?: string }) {
  const view = slotsView(state);
  return (
    <div className="bk-slots" data-testid="booking-slots">
      {view.kind === 'slots'
        ? view.slots.map((s, i) => (
            // A new reply makes new cards, as a new list does.
            <CardTime key={`${i}-${state instanceof ScheduleDateLoaded ? slotsKey(state) : ''}`} schedule={s} />
          ))
        : null}
      {view.kind === 'note' ? (
        <p className="bk-slots-note" data-testid="booking-slots-note">
          {view.text}
        </p>
      ) : null}
      {view.kind === 'failed' ? (
        <RetryNoData
          label={<span className="bk-slots-failed">{trans('Schedule_Not_Loaded')}</span>}
          onRetry={() => c.tapDay(c.selectedDay.value as 0 | 1 | 2, productId, lokasiId)}
          testId="booking-slots-retry"
        />
      ) : null}
    </div>
  );
}
