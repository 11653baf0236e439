import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingController } from './PickingController';

/**
 * "Cargar información": sends what a finished order still holds (unsent steps, comments,
 * evidence photos); once it is in, the order shows its finish step again.
 */
export async function uploadInformation(c: PickingController): Promise<void> {
  const order = c.order;
  if (order === null || c.uploading) return;
  c.uploading = true;
  const overlay = c.overlays.show('Subiendo información...');
  try {
    await c.orderService.uploadInf(order);
    order.uploadedPendingData();
    c.orders.add(new UpdateOrderActive(order));
  } catch (e) {
    if (e instanceof SocketException) c.alert('Error de conexión, no se pudo subir información');
    else if (e instanceof HttpException) c.alert(e.message);
    else {
      VelLogs.log('PICKING', `pending upload: ${String(e)}`);
      c.alert(failureText(e));
    }
  } finally {
    overlay.dismiss();
    c.uploading = false;
  }
}
