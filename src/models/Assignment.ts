import { DateTime, Duration } from '../helpers/dates';
import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';
import { strictDate } from './AutoAssignConfig';
import { Order } from './Order';
import { TakeAssignmentData } from './TakeAssignmentData';
import { TakeOrderData } from './TakeOrderData';

/** Default length of the block that skipping a blocking offer starts: one day. */
export const defaultNextBlockSeconds = 86400;

/** One automatic-assignment offer. */
export class Assignment {
  constructor(
    readonly order: Order,
    /** Further orders offered together with `order`. */
    readonly parametrizedOrders: readonly Order[] | null,
    readonly isNextSkipBlocked: boolean,
    readonly nextBlockTime: Duration,
    /** When the offer arrived. */
    readonly dateTime: DateTime,
  ) {}

  /** The persisted form. */
  static fromJson(v: JsonValue): Assignment {
    const f = new JsonFields(v, 'Assignment');
    return new Assignment(
      f.recordOf('order', Order.fromJson),
      f.optListOf('parametrizedOrders', Order.fromJson),
      f.boolOr('isNextSkipBlocked', false),
      f.secondsOr('nextBlockTime', defaultNextBlockSeconds),
      strictDate(f, 'dateTime') ?? DateTime.now(),
    );
  }

  toJson(): JsonOut {
    return {
      order: this.order.toJson(),
      parametrizedOrders: this.parametrizedOrders?.map((o) => o.toJson()) ?? null,
      isNextSkipBlocked: this.isNextSkipBlocked,
      nextBlockTime: this.nextBlockTime.inSeconds,
      dateTime: this.dateTime.toIso8601String(),
    };
  }

  /** The main order first, then the parametrized ones; a new list each time. */
  get orders(): Order[] {
    return [this.order, ...(this.parametrizedOrders ?? [])];
  }

  get hasParametrizedOrders(): boolean {
    return (this.parametrizedOrders?.length ?? 0) > 0;
  }

  get takeAssigmentData(): TakeAssignmentData {
    return new TakeAssignmentData(new TakeOrderData(this.order.orderId, this.order.isVeloBusiness));
  }
}
