import type { Order } from '../../../models/Order';
import { VelImages } from '../../../styles/VelImages';
import { basicDialog } from '../../../overlays/basicDialog';
import { unawaited } from '../../../helpers/async/unawaited';

/** Tells the courier a cancelled order goes back to the store (with the credit note's token when billed). */
export function showCancelNotice(order: Order): void {
  const tail = order.isVeloBusiness ? '.' : ' e ingresar el token 3.';
  unawaited(
    basicDialog({
      title: 'Orden cancelada',
      image: VelImages.logoWarn(50),
      widget: (
        <p className="picking-dialog__text" style={{ textAlign: 'center' }}>
          {`Esta orden ha sido cancelada, debes devolverte a la tienda${tail}`}
        </p>
      ),
    }),
    'dialog',
  );
}
