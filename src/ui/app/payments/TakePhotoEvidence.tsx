import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useStore } from '../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Loading } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { OrderService } from '../../../services/OrderService';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { SecondButton } from '../../shared/SecondButton';
import { saveToGallery } from './galleryCopy';
import { usePhotoUrl } from './usePhotoUrl';
import { VelCamera } from './VelCamera';

export const MAX_EVIDENCE_PHOTOS = 3;
const GREY = new Color(0xff9e9e9e);

export interface TakePhotoEvidenceProps {
  withReturn: boolean;
  onBack: () => void;
  onNext: (event: PaymentSuccess) => void;
  /** The service that uploads; tests hand their own. */
  orderService?: Pick<OrderService, 'uploadImages'>;
}

function alert(message: string): void {
  new SnackBarMessage({ type: 2, message }).show();
}

function Photo({ path, onRemove }: { path: string; onRemove: (() => void) | null }) {
  const url = usePhotoUrl(path);
  const side = Math.max(120, Math.min(window.innerWidth - 150, 260));
  return (
    <div className="payment-photo" style={{ width: side, height: side }} data-testid="evidence-photo">
      {url && <img src={url} alt="Foto de evidencia" />}
      {onRemove && (
        <button type="button" className="payment-photo__remove" aria-label="Quitar foto" onClick={onRemove}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/**
 * One to three photos of the payment, newest first, uploaded as the order's arrival
 * captures with a copy in the gallery; then the step ends with the screen's return flag.
 */
export function TakePhotoEvidence({ withReturn, onBack, onNext, orderService }: TakePhotoEvidenceProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => orderService ?? new OrderService());
  const [paths, setPaths] = useState<string[]>([]);
  const [cameraOpen, setCameraOpen] = useState(true);
  const sending = useRef(false);

  async function send(): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    Loading.show('Subiendo imagen...');
    try {
      const order = orders.state.currentOrderActive;
      if (order === null) return;
      let uploaded = false;
      try {
        uploaded = await service.uploadImages(order, paths);
      } catch (e) {
        if (e instanceof SocketException) alert('Error de conexión');
        else if (e instanceof HttpException) alert(e.message);
        else VelLogs.reportError(String(e));
        return;
      }
      if (!uploaded) return;
      // The photos are in; a failed copy must neither hold the step nor send them again.
      try {
        await saveToGallery(paths);
      } catch (e) {
        VelLogs.reportError(`gallery copy: ${String(e)}`);
      }
      onNext(new PaymentSuccess([], withReturn));
    } finally {
      Loading.dismiss();
      sending.current = false;
    }
  }

  if (cameraOpen) {
    return (
      <VelCamera
        allowGallery
        onChange={({ path }) => {
          setPaths((p) => [path, ...p]);
          setCameraOpen(false);
        }}
        onClose={() => {
          // With photos taken the list stays; without any the courier goes back.
          if (paths.length === 0) onBack();
          else setCameraOpen(false);
        }}
      />
    );
  }

  return (
    <div className="payment-evidence">
      <div className="payment-evidence__photos">
        {paths.map((path) => (
          <Photo
            key={path}
            path={path}
            onRemove={paths.length >= 2 ? () => setPaths((p) => p.filter((x) => x !== path)) : null}
          />
        ))}
      </div>
      <div className="payment-evidence__actions">
        <PrimaryButton
          text="Enviar fotos"
          color={VelColors.accent}
          width={Math.round(window.innerWidth * 0.85)}
          onPressed={() => unawaited(send(), 'evidence upload')}
        />
        {paths.length < MAX_EVIDENCE_PHOTOS && (
          <PrimaryButton
            text="Tomar otra foto"
            outline
            color={VelColors.accent}
            width={Math.round(window.innerWidth * 0.7)}
            onPressed={() => setCameraOpen(true)}
          />
        )}
        {paths.length < 2 && (
          <SecondButton
            outlined={false}
            color={GREY}
            child={<span className="payment-link">Repetir foto</span>}
            onTap={() => {
              setPaths((p) => p.slice(1));
              setCameraOpen(true);
            }}
          />
        )}
      </div>
    </div>
  );
}
