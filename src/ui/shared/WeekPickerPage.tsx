import { IonButton } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { AppIcons } from '../../assets/icons/AppIcons';
import { DatePeriod } from '../../helpers/DatePeriod';
import { DatePeriodExt } from '../../helpers/DatePeriodExt';
import { DateTimeExt } from '../../helpers/DateTimeExt';
import { DateTime } from '../../helpers/dates';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { VelColors } from '../../styles/VelColors';
import { AppIcon } from './AppIcon';

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

const dayStart = (d: DateTime) => DateTime.local(d.year, d.month, d.day);
const dayEnd = (d: DateTime) => DateTime.local(d.year, d.month, d.day, 23, 59, 59, 999, 999);
const dayKey = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

export interface WeekPickerPageProps {
  selectedPeriod: DatePeriod;
  onSelected: (period: DatePeriod) => void;
}

/** Chooses a period of consecutive days from 1 January 2020 to this week's Sunday; "OK" hands it over. */
export function WeekPickerPage({ selectedPeriod, onSelected }: WeekPickerPageProps) {
  const [bounds] = useState(() => ({
    first: DateTime.local(2020, 1, 1),
    last: dayEnd(DateTimeExt.endOfWeek(DateTime.now())),
  }));
  const [period, setPeriod] = useState<DatePeriod | null>(selectedPeriod);
  // The first tap of a new range, waiting for its last day.
  const [pending, setPending] = useState<DateTime | null>(null);
  const [month, setMonth] = useState(() => ({
    year: selectedPeriod.end.year,
    month: selectedPeriod.end.month,
  }));

  const inRange = (d: DateTime) => !d.isBefore(bounds.first) && !dayEnd(d).isAfter(bounds.last);

  const select = (start: DateTime, end: DateTime) => {
    try {
      if (!inRange(start) || !inRange(end))
        throw new RangeError(`${start.toString()} - ${end.toString()} is outside the range`);
      setPeriod(new DatePeriod(dayStart(start), dayEnd(end)));
    } catch (e) {
      VelLogs.log('WeekPickerPage', `catch error: ${String(e)}`);
    }
  };

  const tap = (day: DateTime) => {
    if (pending && !day.isBefore(pending)) {
      select(pending, day);
      setPending(null);
    } else {
      select(day, day);
      setPending(day);
    }
  };

  const marked = period ?? DateTimeExt.weekPeriod(DateTime.now());
  const markedFrom = dayKey(marked.start);
  const markedTo = dayKey(marked.end);

  const firstOfMonth = DateTime.local(month.year, month.month, 1);
  const daysInMonth = DateTime.local(month.year, month.month + 1, 0).day;
  const lead = firstOfMonth.weekday - 1;
  const canBack = DateTime.local(month.year, month.month, 0).isAfter(bounds.first);
  const canForward = !DateTime.local(month.year, month.month + 1, 1).isAfter(bounds.last);
  const page = (delta: number) => {
    const d = DateTime.local(month.year, month.month + delta, 1);
    setMonth({ year: d.year, month: d.month });
  };

  return (
    <div className="vel-week-picker">
      <div className="vel-week-picker__head">
        <button type="button" aria-label="Mes anterior" disabled={!canBack} onClick={() => page(-1)}>
          <AppIcon icon={AppIcons.back} size={20} color={VelColors.primary.css} />
        </button>
        <span>{`${MONTHS[month.month - 1]} ${month.year}`}</span>
        <button type="button" aria-label="Mes siguiente" disabled={!canForward} onClick={() => page(1)}>
          <AppIcon
            icon={AppIcons.back}
            size={20}
            color={VelColors.primary.css}
            style={{ transform: 'scaleX(-1)' }}
          />
        </button>
      </div>
      <div className="vel-week-picker__grid" role="grid">
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} className="vel-week-picker__weekday">
            {w}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`l${i}`} />
        ))}
        {Array.from({ length: daysInMonth }, (_, i) => {
          const day = DateTime.local(month.year, month.month, i + 1);
          const key = dayKey(day);
          const selected = key >= markedFrom && key <= markedTo;
          return (
            <button
              key={key}
              type="button"
              role="gridcell"
              aria-label={DateTimeExt.toFormat(day)}
              aria-selected={selected}
              disabled={!inRange(day)}
              className={`vel-week-picker__day${selected ? ' vel-week-picker__day--selected' : ''}`}
              onClick={() => tap(day)}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
      <div className="vel-week-picker__label">{period ? DatePeriodExt.toFormat(period) : ''}</div>
      <IonButton
        className="vel-week-picker__ok"
        style={{ '--border-radius': '20px' } as CSSProperties}
        onClick={() => {
          if (period) onSelected(period);
        }}
      >
        OK
      </IonButton>
    </div>
  );
}
