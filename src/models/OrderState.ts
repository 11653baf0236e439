import { DateTime } from '../helpers/dates';
import {
  isIntegerLiteral,
  isJsonNumber,
  JsonFields,
  numberValue,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { OrderStatusType, orderStatusTypeText, orderStatusTypeValues } from './enums/OrderStatusType';
import type { StatusDetail } from './StatusDetail';

/** One step of the work on an order. Steps are shared between picking-state copies and marked in place. */
export class OrderState {
  constructor(
    readonly id: number,
    readonly statusType: OrderStatusType,
    readonly name: string,
    /** The step is done. */
    public active = false,
    public dateTime: DateTime | null = null,
    /** The step's status has reached the back end. */
    public isSent = false,
  ) {}

  // The step catalogue; each read gives a new open step.
  static get inStore(): OrderState {
    return new OrderState(1, OrderStatusType.PICKING, 'Dirígete a la tienda');
  }
  static get pickingProducts(): OrderState {
    return new OrderState(2, OrderStatusType.PICKING_FINISH, 'Recoger productos');
  }
  static get dataphone(): OrderState {
    return new OrderState(3, OrderStatusType.SCANNING_DATAPHONE, 'Recibir datáfono');
  }
  static get bill(): OrderState {
    return new OrderState(4, OrderStatusType.BILLED, 'Facturar el pedido');
  }
  /** The way to the delivery address. */
  static get toStore(): OrderState {
    return new OrderState(5, OrderStatusType.DELIVERY_POINT, 'Ir a dirección de entrega');
  }
  static get delivery(): OrderState {
    return new OrderState(6, OrderStatusType.DELIVERY, 'Entregar pedido');
  }
  static get payment(): OrderState {
    return new OrderState(7, OrderStatusType.CAPTURING_BAUCHER, 'Pago del pedido');
  }
  static get returned(): OrderState {
    return new OrderState(8, OrderStatusType.RETURNED, 'Regreso a tienda');
  }
  static get token(): OrderState {
    return new OrderState(9, OrderStatusType.RETURNED_SUCCESS, 'Token');
  }
  static get finished(): OrderState {
    return new OrderState(10, OrderStatusType.FINISH, 'Finalizado');
  }

  /** The step dated now, with the given done flag, not yet sent. */
  static init(step: OrderState, active: boolean): OrderState {
    return new OrderState(step.id, step.statusType, step.name, active, DateTime.now(), false);
  }

  static fromJson(v: JsonValue): OrderState {
    const f = new JsonFields(v, 'OrderState');
    const m = f.map;
    const type = f.raw('statusType', m.statusType);
    const status =
      (type !== undefined && isJsonNumber(type) && isIntegerLiteral(type)
        ? orderStatusTypeValues.get(numberValue(type))
        : undefined) ?? OrderStatusType.ASSIGNED;
    const date = f.text('dateTime', m.dateTime);
    return new OrderState(
      f.int('id', m.id),
      status,
      f.text('name', m.name),
      f.bool('active', m.active),
      date === 'null' ? null : (DateTime.tryParse(date) ?? f.fail('dateTime', 'an ISO-8601 date or "null"')),
      f.bool('isSent', m.isSent),
    );
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      statusType: orderStatusTypeValues.reverse.get(this.statusType) ?? null,
      name: this.name,
      active: this.active,
      isSent: this.isSent,
      dateTime: this.dateTime === null ? 'null' : this.dateTime.toString(),
    };
  }

  /** Marks the step done and sent with the entry's date, unless the order is a transfer. */
  updated(entry: StatusDetail, isTransfer: boolean): void {
    if (isTransfer) return;
    this.active = true;
    this.isSent = true;
    this.dateTime = entry.orderStatusDate;
  }

  get statusTypeId(): number {
    const id = orderStatusTypeValues.reverse.get(this.statusType);
    if (id === undefined) throw new TypeError(`No status id for ${orderStatusTypeText(this.statusType)}`);
    return id;
  }
}
