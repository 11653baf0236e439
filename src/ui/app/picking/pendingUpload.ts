import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import type { Order } from '../../../models/Order';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingEnv } from './pickingEnv';

/**
 * "Cargar información": sends what a finished order still holds (unsent steps, comments,
 * evidence photos); once it is in, the order shows its finish step again. A failure says why
 * and keeps everything for the next try. Answers whether it went in.
 */
export async function uploadPending(
  env: Pick<PickingEnv, 'orders' | 'orderService' | 'overlays'>,
  order: Order,
): Promise<boolean> {
  const overlay = env.overlays.show('Subiendo información...');
  try {
    await env.orderService.uploadInf(order);
    order.uploadedPendingData();
    env.orders.add(new UpdateOrderActive(order));
    return true;
  } catch (e) {
    if (e instanceof SocketException) showAlert('Error de conexión, no se pudo subir información');
    else if (e instanceof HttpException) showAlert(e.message);
    else {
      VelLogs.log('PICKING', `pending upload: ${String(e)}`);
      showAlert(failureText(e));
    }
    return false;
  } finally {
    overlay.dismiss();
  }
}
