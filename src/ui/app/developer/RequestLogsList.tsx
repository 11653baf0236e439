import { IonChip, IonIcon } from '@ionic/react';
import { closeCircle, searchOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { RequestsCubit } from '../../../bloc/requests/RequestsCubit';
import { VelColors } from '../../../styles/VelColors';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { TextController, useControllerText } from '../../shared/TextController';
import { TextFieldWidget } from '../../shared/TextFieldWidget';
import { RequestLogWidget } from './RequestLogWidget';

/** The stored request log, newest first, with a search over each entry's text. */
export function RequestLogsList() {
  const cubit = useStore(RequestsCubit);
  const { logs } = useStoreState(cubit);
  const [search] = useState(() => new TextController(''));
  const searchText = useControllerText(search);
  const [showSearch, setShowSearch] = useState(false);

  const needle = searchText.toLowerCase();
  const filtered = needle === '' ? logs : logs.filter((l) => l.toString().toLowerCase().includes(needle));
  const newestFirst = [...filtered].reverse();

  const clear = () => {
    cubit.clearLogs();
    new SnackBarMessage({ type: 1, message: 'Logs limpiados!', marginBottom: 10 }).show();
  };

  return (
    <div className="vel-logs">
      <div className="vel-logs__bar">
        {showSearch && (
          <div className="vel-logs__search">
            <TextFieldWidget value={search.text} controller={search} />
          </div>
        )}
        {logs.length > 0 && (
          <button
            type="button"
            className="vel-logs__icon"
            aria-label="Buscar"
            onClick={() => setShowSearch((s) => !s)}
          >
            <IonIcon icon={searchOutline} style={{ color: VelColors.primary.css }} />
          </button>
        )}
        {!showSearch && searchText !== '' && (
          <IonChip className="vel-logs__chip" style={{ background: VelColors.accent.css }}>
            <span className="vel-logs__chip-text">{searchText}</span>
            <IonIcon icon={closeCircle} aria-label="Quitar búsqueda" onClick={() => search.clear()} />
          </IonChip>
        )}
        {logs.length > 0 && (
          <button type="button" className="vel-logs__icon" aria-label="Limpiar logs" onClick={clear}>
            <IonIcon icon={trashOutline} style={{ color: VelColors.red.css }} />
          </button>
        )}
      </div>
      {newestFirst.length > 0 ? (
        <div className="vel-logs__list">
          {newestFirst.map((log, i) => (
            <RequestLogWidget key={newestFirst.length - i} log={log} expanded={false} />
          ))}
        </div>
      ) : (
        <div className="vel-logs__empty">No hay logs</div>
      )}
    </div>
  );
}
