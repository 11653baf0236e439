import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { arrowBack, arrowForward, chevronDown } from 'ionicons/icons';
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
import { failureOf, FiguresError, FiguresLoading, showFailure, type Failure } from './FigureStates';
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
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [data, setData] = useState<Loaded>({ days: [], weeks: [], total: 0, totalCampaign: 0 });
  // Only the newest request's reply is applied; a reply after the screen closed is dropped.
  const latest = useRef(0);

  // Once per opening, also when StrictMode runs the effect twice.
  const eventSent = useRef(false);
  useEffect(() => {
    if (eventSent.current) return;
    eventSent.current = true;
    TrackingUser.instance.newEarningsEvent().catch(report);
  }, []);

  useEffect(() => () => void (latest.current = -1), []);

  const onChangeDate = useCallback(
    (p: DatePeriod) => {
      const ticket = ++latest.current;
      const request = async () => {
        const user = AuthService.currentUser;
        if (!user) throw new Error('no courier is signed in');
        return service.sendIntervalDays(SpanishDates.ymd(p.start), SpanishDates.ymd(p.end), user.messengerId);
      };
      request().then(
        (reply) => {
          if (ticket !== latest.current) return;
          const days = [...reply.earningsPerDay];
          setData({
            days,
            weeks: EarningsWeeks.splitByWeek(days),
            total: reply.total,
            totalCampaign: reply.totalCampaign,
          });
          setLoading(false);
        },
        (e: unknown) => {
          if (ticket !== latest.current) return;
          setFailure(failureOf(e));
          setLoading(false);
          showFailure(e);
        },
      );
    },
    [service],
  );

  useEffect(() => {
    onChangeDate(period);
  }, [onChangeDate, period]);

  // The loading state is set where a load starts, so the effect only sends the request.
  const reload = (p: DatePeriod) => {
    setLoading(true);
    setFailure(null);
    onChangeDate(p);
  };

  const setDate = (p: DatePeriod) => {
    setLoading(true);
    setFailure(null);
    setPeriod(p);
  };

  const openPicker = () =>
    unawaited(
      basicDialog<DatePeriod>({
        title: 'Selecciona',
        widget: (close) => (
          <WeekPickerPage
            selectedPeriod={period}
            onSelected={(p) => {
              // Same range again still reloads.
              if (p === period) reload(p);
              else setDate(p);
              close(p);
            }}
          />
        ),
      }),
      'period picker',
    );

  let body;
  if (loading) body = <FiguresLoading />;
  else if (failure)
    body = (
      <FiguresError message={failure.message} offline={failure.offline} onRetry={() => reload(period)} />
    );
  else if (data.days.length > 0)
    body = (
      <div className="vel-earnings__weeks">
        {data.weeks.map((week) => (
          <WeekGroup key={week[0].day.toString()} week={week} />
        ))}
      </div>
    );
  else body = <p className="vel-figures__empty">No hay ganancias</p>;

  return (
    <IonPage data-screen="ProfileEarnningsUi">
      <IonContent className="vel-figures">
        <div className="vel-figures__band" />
        <div className="vel-figures__top">
          <TitleBar />
          <CalendarPicker period={period} onOpen={openPicker} />
          <TotalEarningsContainer total={data.total} totalCampaign={data.totalCampaign} />
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

function TitleBar() {
  return (
    <div className="vel-figures__title-bar">
      <button type="button" aria-label="Volver" onClick={() => Navigation.pop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1>Ganancias</h1>
    </div>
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
