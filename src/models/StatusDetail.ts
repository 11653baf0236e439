import { DateTime } from '../helpers/dates';
import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';
import { OrderStatusType, orderStatusTypeValues } from './enums/OrderStatusType';

/** One entry of the back end's status history of an order. */
export class StatusDetail {
  constructor(
    readonly orderStatusId: number,
    readonly orderStatusType: OrderStatusType,
    readonly orderStatusName: string,
    readonly orderStatusDate: DateTime | null,
  ) {}

  static fromJson(v: JsonValue): StatusDetail {
    const f = new JsonFields(v, 'StatusDetail');
    const m = f.map;
    const id = f.int('orderStatusId', m.orderStatusId);
    // The type comes from the id; the "orderStatusType" key the back end also sends is ignored.
    return new StatusDetail(
      id,
      orderStatusTypeValues.get(id) ?? OrderStatusType.UNDEFINED,
      f.text('orderStatusName', m.orderStatusName),
      strictDate(f, 'orderStatusDate', m.orderStatusDate),
    );
  }

  toJson(): JsonOut {
    return {
      orderStatusId: this.orderStatusId,
      orderStatusType: orderStatusTypeValues.reverse.get(this.orderStatusType) ?? null,
      orderStatusName: this.orderStatusName,
      orderStatusDate: this.orderStatusDate?.toIso8601String() ?? null,
    };
  }

  /** The status text of the courier's tracking record, or null for statuses it doesn't carry. */
  static getStatusText(type: OrderStatusType): string | null {
    switch (type) {
      case OrderStatusType.ASSIGNED:
        return 'order_assigned';
      case OrderStatusType.PICKING:
      case OrderStatusType.PICKING_FINISH:
        return 'order_picking';
      case OrderStatusType.BILLED:
      case OrderStatusType.DELIVERY:
      case OrderStatusType.DELIVERY_POINT:
        return 'order_billed';
      case OrderStatusType.FINISH:
        return 'order_finalized';
      case OrderStatusType.CAPTURING_BAUCHER:
        return 'order_delivery';
      case OrderStatusType.RETURNED:
        return 'order_returned';
      default:
        return null;
    }
  }
}

/** An optional date text that must be strict ISO-8601 when present. */
function strictDate(f: JsonFields, key: string, value: JsonValue | undefined): DateTime | null {
  const t = f.optText(key, value);
  if (t === null) return null;
  return DateTime.tryParse(t) ?? f.fail(key, 'an ISO-8601 date');
}
