import { IonIcon } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { arrowForward, chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Enviroment } from '../../../config/Enviroment';
import type { DatePeriod } from '../../../helpers/DatePeriod';
import { DateTimeExt } from '../../../helpers/DateTimeExt';
import { DateTime } from '../../../helpers/dates';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { NumExt } from '../../../helpers/NumExt';
import { SpanishDates } from '../../../helpers/SpanishDates';
import type { EarningsPerDay } from '../../../models/EarningsPerDay';
import { Navigation } from '../../../navigation/Navigation';
import { basicDialog } from '../../../overlays/basicDialog';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { TrackingUser } from '../../../services/TrackingUser';
import { WeekPickerPage } from '../../shared/WeekPickerPage';
import { EarningsWeeks } from './EarningsWeeks';
import { FiguresBody } from './FiguresBody';
import { FiguresPage } from './FiguresPage';
import { useFigures } from './useFigures';
import './figures.css';

const money = (n: number) => `${Enviroment.currency} ${NumExt.toCurrencyMultcountry(n)}`;
const report = (e: unknown) => VelLogs.reportError(String(e));

interface Loaded {
  days: EarningsPerDay[];
  weeks: EarningsPerDay[][];
  total: number;
  totalCampaign: number;
}

/** What the courier earned in a period, by calendar week and day. */
export function ProfileEarnningsUi() {
  const [service] = useState(() => new ProfileService());
  const [period, setPeriod] = useState<DatePeriod>(() => DateTimeExt.weekPeriod(DateTime.now()));

  // Once per opening, also when StrictMode runs the effect twice.
  const eventSent = useRef(false);
  useEffect(() => {
    if (eventSent.current) return;
    eventSent.current = true;
    TrackingUser.instance.newEarningsEvent().catch(report);
  }, []);

  const load = useCallback(async (): Promise<Loaded> => {
    const user = AuthService.currentUser;
    if (!user) throw new Error('no courier is signed in');
    const reply = await service.sendIntervalDays(
      SpanishDates.ymd(period.start),
      SpanishDates.ymd(period.end),
      user.messengerId,
    );
    const days = [...reply.earningsPerDay];
    return {
      days,
      weeks: EarningsWeeks.splitByWeek(days),
      total: reply.total,
      totalCampaign: reply.totalCampaign,
    };
  }, [service, period]);
  const { view, last, reload } = useFigures(load);

  const openPicker = () =>
    unawaited(
      basicDialog<DatePeriod>({
        title: 'Selecciona',
        widget: (close) => (
          <WeekPickerPage
            selectedPeriod={period}
            onSelected={(p) => {
              // Same range again still reloads.
              if (p === period) reload();
              else setPeriod(p);
              close(p);
            }}
          />
        ),
      }),
      'period picker',
    );

  // The totals show the last reply's, also while a new period loads.
  return (
    <FiguresPage
      screen="ProfileEarnningsUi"
      title="Ganancias"
      head={
        <>
          <CalendarPicker period={period} onOpen={openPicker} />
          <TotalEarningsContainer total={last?.total ?? 0} totalCampaign={last?.totalCampaign ?? 0} />
        </>
      }
    >
      <FiguresBody view={view} onRetry={reload}>
        {(data) =>
          data.days.length > 0 ? (
            <div className="vel-earnings__weeks">
              {data.weeks.map((week) => (
                <WeekGroup key={week[0].day.toString()} week={week} />
              ))}
            </div>
          ) : (
            <p className="vel-figures__empty">No hay ganancias</p>
          )
        }
      </FiguresBody>
    </FiguresPage>
  );
}

function CalendarPicker({ period, onOpen }: { period: DatePeriod; onOpen: () => void }) {
  return (
    <button type="button" className="vel-earnings__period" onClick={onOpen}>
      <span>{EarningsWeeks.periodLabel(period)}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

function TotalEarningsContainer({ total, totalCampaign }: { total: number; totalCampaign: number }) {
  return (
    <section className="vel-figures__totals" aria-label="Ganancia Total">
      <div className="vel-figures__totals-label">Ganancia Total</div>
      <div className="vel-figures__totals-amount">{money(total + totalCampaign)}</div>
      <div className="vel-figures__totals-line">Total Ordenes: {money(total)}</div>
      <div className="vel-figures__totals-line">Total Campañas: {money(totalCampaign)}</div>
    </section>
  );
}

function WeekGroup({ week }: { week: EarningsPerDay[] }) {
  return (
    <section className="vel-earnings__week">
      <div className="vel-earnings__week-line">
        (Semana {EarningsWeeks.intervalByDay(week[0].day)}) Total ordenes:{' '}
        {NumExt.toCurrencyMultcountry(EarningsWeeks.orderTotal(week))}
      </div>
      <div className="vel-earnings__week-line">
        Total Campañas: {Math.round(EarningsWeeks.campaignTotal(week)).toFixed(0)}
      </div>
      {week.map((entry, i) => (
        <EarningCard key={`${entry.day.toString()}-${i}`} entry={entry} />
      ))}
    </section>
  );
}

function EarningCard({ entry }: { entry: EarningsPerDay }) {
  const rewards = entry.campaigns.reduce((s, c) => s + c.reward, 0);
  const title = SpanishDates.dayTitle(entry.day);
  return (
    <article className="vel-figures__card" aria-label={title}>
      <div className="vel-figures__card-head">
        <span className="vel-figures__card-title">{title}</span>
        <span className="vel-figures__card-amount">{money(entry.earning + rewards)}</span>
        <button
          type="button"
          aria-label={`Ver ${title}`}
          className="vel-figures__card-arrow"
          onClick={() => void Navigation.pushNamed('/earningsByDay', entry.day).catch(report)}
        >
          <IonIcon icon={arrowForward} />
        </button>
      </div>
      <hr />
      <CardDetail label="Ordenes" amount={entry.earning} />
      {entry.campaigns.map((c, i) => (
        <div key={`${c.campaignId}-${i}`}>
          <hr />
          <CardDetail label={`Campaña ${c.campaignId}`} amount={c.reward} />
        </div>
      ))}
    </article>
  );
}

function CardDetail({ label, amount }: { label: string; amount: number }) {
  return (
    <div className="vel-figures__detail">
      <span>{label}</span>
      <span>
        {Enviroment.currency}
        {NumExt.toCurrencyMultcountry(amount)}
      </span>
    </div>
  );
}
