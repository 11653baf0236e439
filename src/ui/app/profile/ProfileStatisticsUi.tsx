import { useCallback, useState } from 'react';
import { NumExt } from '../../../helpers/NumExt';
import { ProfileService } from '../../../services/ProfileService';
import { gradientPrimaryDecorator } from '../../../styles/decorations';
import { Color } from '../../../styles/Color';
import { CircleData } from '../../shared/CircleData';
import { WhitePage } from '../../shared/WhitePage';
import { StatisticsShimmerUi } from '../../shimmers/StatisticsShimmerUi';
import { FiguresBody } from './FiguresBody';
import { useFigures } from './useFigures';
import { PercentRing } from './PercentRing';
import './figures.css';

// The back end's own mark for a figure it could not compute.
const noFigure = 'N/A';

const panels = [
  { title: 'ORDENES FINALIZADAS', percent: 'percentFinalized', number: 'orderFinalized', color: 0xff16c36a },
  { title: 'ORDENES CANCELADAS', percent: 'percentCanceled', number: 'orderCanceled', color: 0xfffc5b6d },
  {
    title: 'ORDENES SIN FINALIZAR',
    percent: 'percentUnfinalized',
    number: 'orderUnfinalized',
    color: 0xff7680ff,
  },
] as const;

let messengerKeys = 0;

/** The courier's average time and order figures. */
export function ProfileStatisticsUi() {
  const [service] = useState(() => new ProfileService());
  const [messengerKey] = useState(() => `statistics-${++messengerKeys}`);
  const load = useCallback(() => service.getStatistics(), [service]);
  const { view, reload } = useFigures(load);

  return (
    <WhitePage
      screen="ProfileStatisticsUi"
      title="Tus estadísticas"
      messengerKey={messengerKey}
      content={
        <FiguresBody view={view} onRetry={reload} loading={<StatisticsShimmerUi />}>
          {(statistics) => (
            <div className="vel-statistics">
              <TimeAverage average={statistics.timeAverage} />
              <div style={{ height: 10 }} />
              {panels.map((p) => (
                <TargetData
                  key={p.title}
                  title={p.title}
                  percent={statistics[p.percent]}
                  number={statistics[p.number]}
                  color={new Color(p.color)}
                />
              ))}
            </div>
          )}
        </FiguresBody>
      }
    />
  );
}

function TimeAverage({ average }: { average: number | null }) {
  return (
    <div className="vel-statistics__average">
      <CircleData
        gradient={gradientPrimaryDecorator.background as string}
        child={
          <span className="vel-statistics__figure">
            {average === null ? noFigure : NumExt.plainDecimal(average)}
          </span>
        }
        footer={<span className="vel-statistics__caption">Horas</span>}
      />
      <div className="vel-statistics__average-text">
        <b>Promedio de tiempo</b>
        <p>Esta es una explicación del promedio del tiempo que tiene el mensajero en la app.</p>
      </div>
    </div>
  );
}

function TargetData({
  title,
  percent,
  number,
  color,
}: {
  title: string;
  percent: number | null;
  number: number;
  color: Color;
}) {
  return (
    <section className="vel-statistics__panel" aria-label={title}>
      <h2>{title}</h2>
      <div className="vel-statistics__panel-row">
        <PercentRing
          percent={percent}
          color={color}
          center={percent === null ? noFigure : `${NumExt.plainDecimal(percent)}%`}
        />
        <CircleData
          color={color}
          child={<span className="vel-statistics__figure">{Math.trunc(number)}</span>}
          footer={<span className="vel-statistics__caption">Número</span>}
        />
      </div>
    </section>
  );
}
