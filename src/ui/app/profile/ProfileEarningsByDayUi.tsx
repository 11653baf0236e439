import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { Enviroment } from '../../../config/Enviroment';
import { DateTime } from '../../../helpers/dates';
import { NumExt } from '../../../helpers/NumExt';
import { SpanishDates } from '../../../helpers/SpanishDates';
import type { EarningsPerDay } from '../../../models/EarningsPerDay';
import { useRouteArguments } from '../../../navigation/useRouteArguments';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { FiguresBody } from './FiguresBody';
import { FiguresPage } from './FiguresPage';
import { useFigures } from './useFigures';
import './figures.css';

const money = (n: number) => `${Enviroment.currency} ${NumExt.toCurrencyMultcountry(n)}`;

/** Hour and minute of an earning time "14:05" or "14:05:33"; null when it holds neither. */
export function stringToTimeOfDay(text: string): { hour: number; minute: number } | null {
  const [h, m] = text.split(':');
  if (m === undefined || !/^\d{1,2}$/.test(h.trim()) || !/^\d{1,2}$/.test(m.trim())) return null;
  const hour = Number(h);
  const minute = Number(m);
  return SpanishDates.shortTime(hour, minute) === null ? null : { hour, minute };
}

/** One day's earnings, order by order; opened with the day's date-time. */
export function ProfileEarningsByDayUi() {
  const arg = useRouteArguments<unknown>();
  const day = arg instanceof DateTime ? arg : null;
  const [service] = useState(() => new ProfileService());

  const load = useCallback(async () => {
    const user = AuthService.currentUser;
    if (!user || !day) throw new Error('the day screen needs a signed-in courier and a day');
    const reply = await service.getEarningsByDay(SpanishDates.ymd(day), user.messengerId);
    return { entries: reply.earningsPerDay, total: reply.total };
  }, [day, service]);
  const { view, last, reload } = useFigures(load);

  return (
    <FiguresPage
      screen="ProfileEarningsByDayUi"
      title={day ? SpanishDates.dayTitle(day) : ''}
      head={<TotalEarningsContainer total={last?.total ?? 0} />}
    >
      <FiguresBody view={view} onRetry={reload}>
        {(data) =>
          data.entries.length > 0 ? (
            <div className="vel-earnings__weeks">
              {data.entries.map((entry, i) => (
                <EarningCard key={`${entry.orderId ?? 0}-${i}`} entry={entry} />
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

function TotalEarningsContainer({ total }: { total: number }) {
  return (
    <section className="vel-figures__totals vel-figures__totals--day" aria-label="Ganancia">
      <div className="vel-figures__totals-label">Ganancia</div>
      <div className="vel-figures__totals-amount">{money(total)}</div>
    </section>
  );
}

function EarningCard({ entry }: { entry: EarningsPerDay }) {
  const [expanded, setExpanded] = useState(false);
  const time = stringToTimeOfDay(entry.earningTime ?? '');
  return (
    <article className="vel-figures__card" aria-label={`Orden #${entry.formatId}`}>
      <div className="vel-figures__card-head">
        <div className="vel-figures__card-title">
          <div>Orden #{entry.formatId}</div>
          <div className="vel-figures__card-time">
            {time ? SpanishDates.shortTime(time.hour, time.minute)!.toLowerCase() : ''}
          </div>
        </div>
        <span className="vel-figures__card-amount">{money(entry.earning)}</span>
        <button
          type="button"
          aria-label={expanded ? 'Ocultar detalle' : 'Ver detalle'}
          aria-expanded={expanded}
          className="vel-figures__card-arrow vel-figures__card-arrow--big"
          onClick={() => setExpanded((x) => !x)}
        >
          <IonIcon icon={expanded ? chevronUp : chevronDown} />
        </button>
      </div>
      {expanded && (
        <>
          <hr />
          <CardDetail label="Ganancia orden" amount={entry.baseEarning} />
          <hr />
          <CardDetail label="Propina" amount={entry.messengerTip} />
          <hr />
          <CardDetail label="Incentivo" amount={entry.messengerIncentive} />
        </>
      )}
    </article>
  );
}

function CardDetail({ label, amount }: { label: string; amount: number | null }) {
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
