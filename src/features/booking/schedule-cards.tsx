import { useEffect, useRef } from 'react';
import { format } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { formatdatedisplay } from '../../core/format/formatters';
import { language, trans } from '../../core/i18n/trans';
import { toasts } from '../../core/nav/toast';
import { registry } from '../../core/state/registry';
import { useRx } from '../../ui/hooks';
import { BookingSwabController, dayText } from './booking-swab-controller';
import type { Schedule } from './schedule-date';

/** The day name of a card, in Indonesian when the dictionary is. */
export function dayName(d: Date): string {
  return format(d, 'EEEE', { locale: language.code === 'id' ? id : enUS });
}

export function CardDay({
  selected,
  dayName,
  dateText,
  onTap,
  disabled = false,
}: {
  selected: boolean;
  dayName: string;
  dateText: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={'bk-day' + (selected ? ' bk-day-on' : '')} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {/* Named in the language asked for, also when its dictionary could not be read. */}
      <span className="bk-day-name" lang={language.code === 'id' ? 'id' : 'en'}>
        {dayName}
      </span>
      <span className="bk-day-date">{dateText}</span>
    </button>
  );
}

/** The fourth card: the date picker between the first and the last bookable date. */
export function ChooseDayCard({ min, max, onPick, disabled = false }: { min: Date; max: Date; onPick: (d: Date) => void; disabled?: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    try {
      input.current?.showPicker();
    } catch {
      // Engines without showPicker open it from the tap on the input itself.
    }
  };
  return (
    <label className={'bk-choose' + (disabled ? ' bk-choose-off' : '')}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
        />
      </svg>
      <span>{trans('Choose')}</span>
      {/* Kept empty so that every pick, the same date again included, reports a change. */}
      <input
        ref={input}
        type="date"
        className="bk-choose-input"
        aria-label={trans('Choose')}
        min={dayText(min)}
        max={dayText(max)}
        value=""
        disabled={disabled}
        onClick={open}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (y && m && d) onPick(new Date(y, m - 1, d));
        }}
      />
    </label>
  );
}

/** The row of three day cards and the picker card. */
export function ScheduleDays({ c, productId, lokasiId }: { c: BookingSwabController; productId?: string; lokasiId?: string }) {
  const selected = useRx(c.selectedDay);
  const days = [useRx(c.day1), useRx(c.day2), useRx(c.day3)];
  const min = useRx(c.minDate);
  const max = useRx(c.maxDate);
  useRx(c.scheduleLoads);
  useRx(c.pointsAnswered);
  useRx(c.scheduleAnswered);
  const enabled = c.daysEnabled();
  return (
    <div className="bk-days">
      {days.map((d, n) => (
        <CardDay
          key={n}
          selected={selected === n}
          dayName={dayName(d)}
          dateText={formatdatedisplay(dayText(d), 'dd-MMM-yyyy')}
          disabled={!enabled}
          onTap={() => void c.tapDay(n as 0 | 1 | 2, productId, lokasiId)}
        />
      ))}
      <ChooseDayCard
        min={min}
        max={max}
        disabled={!enabled}
        onPick={(d) => {
          // A date typed by keyboard can lie outside the picker's range: it is not taken.
          if (c.inRange(d)) void c.pickDate(d, productId, lokasiId);
          else toasts.show(`${trans('Date_Out_Of_Range')} (${formatdatedisplay(dayText(min), 'dd-MMM-yyyy')} - ${formatdatedisplay(dayText(max), 'dd-MMM-yyyy')})`);
        }}
      />
    </div>
  );
}

/** One time slot; drawn as chosen when it is the booking's time. */
export function CardTime({ schedule }: { schedule: Schedule }) {
  // Every slot card works on the booking screen's registered controller.
  const c = registry.put(BookingSwabController, () => new BookingSwabController());
  const selectedTime = useRx(c.selectedTime);
  // While a schedule loads these are the slots of another date (or of an earlier booking).
  const loading = useRx(c.scheduleLoads) > 0;
  useEffect(() => {
    c.slotCardCreated();
  }, [c]);
  const chosen = selectedTime !== '' && selectedTime === schedule.StartTime;
  return (
    <button type="button" className={'bk-slot' + (chosen ? ' bk-slot-on' : '')} aria-pressed={chosen} disabled={loading} onClick={() => c.tapSlot(schedule)}>
      {schedule.StartTimeDesc ?? ''}
    </button>
  );
}
