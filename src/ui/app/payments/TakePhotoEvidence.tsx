import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useRequest } from '../../../helpers/async/useRequest';
import { isConnectionFailure } from '../../../helpers/errors/failureText';
import { useStore } from '../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException } from '../../../platform/http/HttpException';
import type { Order } from '../../../models/Order';
import { OrderService } from '../../../services/OrderService';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { SecondButton } from '../../shared/SecondButton';
import { saveToGallery } from './galleryCopy';
import { draftOf, keepDraft } from './paymentDraft';
import { useLoadingOwner } from '../../../overlays/useLoadingOwner';
import { usePhotoUrl } from './usePhotoUrl';
import { VelCamera } from './VelCamera';

export const MAX_EVIDENCE_PHOTOS = 3;
const GREY = new Color(0xff9e9e9e);

export interface TakePhotoEvidenceProps {
  /** The order paid: its photos are kept with it until they are handed over. */
  order: Order;
  withReturn: boolean;
  onBack: () => void;
  /** Hands the payment over; its promise ends when the page has recorded it or refused it. */
  onNext: (event: PaymentSuccess) => Promise<void> | void;
  /** The service that uploads; tests hand their own. */
  orderService?: Pick<OrderService, 'uploadImages'>;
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
 * The photos are kept with the order as they are taken, so a restart shows them again; an
 * upload that finds no connection hands them over for the pending upload to send later.
 */
export function TakePhotoEvidence({
  order,
  withReturn,
  onBack,
  onNext,
  orderService,
}: TakePhotoEvidenceProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => orderService ?? new OrderService());
  const method = order.effectivePaymentMethod;
  const [paths, setPaths] = useState<readonly string[]>(() => draftOf(order).photosOf(method));
  const [cameraOpen, setCameraOpen] = useState(() => paths.length === 0);
  const { during } = useLoadingOwner();
  const sending = useRequest();

  function change(next: readonly string[]): void {
    setPaths(next);
    keepDraft(orders, order, { method, photos: next });
  }

  async function upload(current: Order): Promise<void> {
    // Taken whole by an earlier send whose step was refused: they are not sent twice.
    const before = draftOf(order).uploaded;
    if (before.length === paths.length && paths.every((path, i) => before[i] === path)) return;
    await service.uploadImages(current, paths);
    keepDraft(orders, order, { uploaded: [...paths] });
    // The photos are in; a failed copy must neither hold the step nor send them again.
    try {
      await saveToGallery(paths);
    } catch (e) {
      VelLogs.reportError(`gallery copy: ${String(e)}`);
    }
  }

  async function send(): Promise<void> {
    const outcome = await sending.owner.exclusive(async (signal) => {
      const current = orders.state.currentOrderActive;
      if (current === null) return;
      try {
        await during('Subiendo imagen...', () => upload(current));
      } catch (e) {
        if (!isConnectionFailure(e) || signal.aborted) throw e;
        // No connection: the photos go with the payment, and the pending upload sends them.
        showAlert('Error de conexión');
        await onNext(new PaymentSuccess([...paths], withReturn));
        return;
      }
      // the view was left meanwhile: the photos stay kept with the order, nothing is handed over
      if (!signal.aborted) await onNext(new PaymentSuccess([], withReturn));
    });
    if (outcome.kind !== 'failed') return;
    const e = outcome.error;
    if (e instanceof HttpException) showAlert(e.message);
    else VelLogs.reportError(String(e));
  }

  if (cameraOpen) {
    return (
      <VelCamera
        allowGallery
        onChange={({ path }) => {
          change([path, ...paths]);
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
            onRemove={paths.length >= 2 ? () => change(paths.filter((x) => x !== path)) : null}
          />
        ))}
      </div>
      <div className="payment-evidence__actions">
        <PrimaryButton
          text="Enviar fotos"
          color={VelColors.accent}
          width={Math.round(window.innerWidth * 0.85)}
          loading={sending.pending}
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
              change(paths.slice(1));
              setCameraOpen(true);
            }}
          />
        )}
      </div>
    </div>
  );
}
