import { useState } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { AutoAssignBlocked } from '../../../bloc/autoAssign/AutoAssignState';
import { useStore } from '../../../bloc/base/StoreScope';
import { Color } from '../../../styles/Color';
import { TimerWidget } from '../../shared/TimerWidget';

/** The block countdown; `onFinish` runs when it reaches zero. */
export function AutoAssignBlockedUI({ onFinish }: { onFinish?: () => void }) {
  const aa = useStore(AutoAssignBloc);
  // Read once: from then on the ring counts by itself.
  const [block] = useState(() => {
    const s = aa.state;
    if (!(s instanceof AutoAssignBlocked)) return null;
    const { messengerBlockDate, blockDuration } = s.config;
    return blockDuration ? { start: messengerBlockDate, duration: blockDuration } : null;
  });
  return (
    <div className="aa-centre" data-screen="AutoAssignBlockedUI">
      {block && (
        <div style={{ width: '30vw' }}>
          <TimerWidget
            startTime={block.start}
            duration={block.duration}
            circular={true}
            color={new Color(0xff000000)}
            onEnd={onFinish}
          />
        </div>
      )}
      <div className="aa-text aa-text--bold aa-text--black">
        Tu cuenta esta limitada a pedidos de lista por pasar la cantidad de ordenes saltadas
      </div>
      <div className="aa-text aa-text--grey">
        Luego de expirar el contador podrás volver a ver pedidos de Autoasignación (AA), o al realizar un
        pedido en lista puedes regresar a Autoasignación.
      </div>
    </div>
  );
}
