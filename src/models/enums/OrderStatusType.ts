import { EnumValues } from '../../helpers/EnumValues';

/** An order's status; the server speaks in ids (see `orderStatusTypeValues`). */
export enum OrderStatusType {
  ASSIGNED = 'ASSIGNED',
  PICKING = 'PICKING',
  BILLED = 'BILLED',
  DELIVERY = 'DELIVERY',
  FINISH = 'FINISH',
  CANCEL = 'CANCEL',
  SEND = 'SEND',
  DELIVERY_POINT = 'DELIVERY_POINT',
  PICKING_FINISH = 'PICKING_FINISH',
  SCANNING_DATAPHONE = 'SCANNING_DATAPHONE',
  CAPTURING_BAUCHER = 'CAPTURING_BAUCHER',
  RETURNED = 'RETURNED',
  RETURNED_SUCCESS = 'RETURNED_SUCCESS',
  UNDEFINED = 'UNDEFINED',
}

/** "OrderStatusType.BILLED" and so on. */
export function orderStatusTypeText(t: OrderStatusType): string {
  return `OrderStatusType.${t}`;
}

// Business returns post 48/49, which are deliberately not listed: they read as unknown ids.
export const orderStatusTypeValues = EnumValues.of<OrderStatusType, number>([
  [3, OrderStatusType.ASSIGNED],
  [4, OrderStatusType.PICKING],
  [5, OrderStatusType.BILLED],
  [6, OrderStatusType.DELIVERY],
  [7, OrderStatusType.FINISH],
  [14, OrderStatusType.CANCEL],
  [32, OrderStatusType.SEND],
  [33, OrderStatusType.DELIVERY_POINT],
  [37, OrderStatusType.PICKING_FINISH],
  [38, OrderStatusType.SCANNING_DATAPHONE],
  [39, OrderStatusType.CAPTURING_BAUCHER],
  [53, OrderStatusType.RETURNED],
  [54, OrderStatusType.RETURNED_SUCCESS],
]);

/** The id to post for a status; business orders have their own return ids. */
export function getOrderStatusValue(status: OrderStatusType, isVeloBusiness: boolean): number {
  if (status === OrderStatusType.RETURNED) return isVeloBusiness ? 48 : 53;
  if (status === OrderStatusType.RETURNED_SUCCESS) return isVeloBusiness ? 49 : 54;
  const id = orderStatusTypeValues.reverse.get(status);
  if (id === undefined) throw new TypeError(`No status id for ${orderStatusTypeText(status)}`);
  return id;
}

/** The label of an order in each status. */
export const orderStatusNames: Readonly<Record<OrderStatusType, string>> = {
  [OrderStatusType.ASSIGNED]: 'Asignada',
  [OrderStatusType.PICKING]: 'Picking',
  [OrderStatusType.BILLED]: 'Facturada',
  [OrderStatusType.DELIVERY]: 'Entregada',
  [OrderStatusType.FINISH]: 'Finalizada',
  [OrderStatusType.CANCEL]: 'Cancelada',
  [OrderStatusType.SEND]: 'Enviada',
  [OrderStatusType.DELIVERY_POINT]: 'Punto de entrega',
  [OrderStatusType.PICKING_FINISH]: 'Picking terminado',
  [OrderStatusType.SCANNING_DATAPHONE]: 'Datafono escaneado',
  [OrderStatusType.CAPTURING_BAUCHER]: 'Captura de baucher',
  [OrderStatusType.RETURNED]: 'Devolución',
  [OrderStatusType.RETURNED_SUCCESS]: 'Devolución Exitosa',
  [OrderStatusType.UNDEFINED]: '',
};
