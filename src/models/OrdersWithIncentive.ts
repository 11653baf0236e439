import { DateTime, Duration } from '../helpers/dates';
import { elements, JsonFields, type JsonOut, type JsonValue } from '../helpers/json';

/** The running Nx1 group: the main order and how many more may join it, within a time limit. */
export class OrdersWithIncentive {
  constructor(
    readonly mainOrder: number | null,
    /** Counted from `activationDate`. */
    readonly maxPickingTime: Duration,
    readonly activationDate: DateTime | null,
    readonly remainingOrders: number,
    readonly associatedOrders: readonly number[] | null,
  ) {}

  static fromJson(v: JsonValue): OrdersWithIncentive {
    const f = new JsonFields(v, 'OrdersWithIncentive');
    return new OrdersWithIncentive(
      f.optInt('mainOrder'),
      f.secondsOr('maxPickingTime', 0),
      // An unreadable date is no failure: the group just has no start.
      DateTime.tryParse(f.textOr('activationDate', '')),
      f.int('remainingOrders'),
      f.optListOf('associatedOrders', elements.int),
    );
  }

  /** The associated ids go under "listOrders"; the time limit as whole seconds. */
  toJson(): JsonOut {
    return {
      mainOrder: this.mainOrder,
      maxPickingTime: this.maxPickingTime.inSeconds,
      activationDate: this.activationDate?.toIso8601String() ?? null,
      remainingOrders: this.remainingOrders,
      listOrders: this.associatedOrders,
    };
  }

  /** Given values replace their fields; nothing can be cleared through it. */
  copyWith(
    changes: {
      remainingOrders?: number | null;
      mainOrder?: number | null;
      maxPickingTime?: Duration | null;
      activationDate?: DateTime | null;
      associatedOrders?: readonly number[] | null;
    } = {},
  ): OrdersWithIncentive {
    return new OrdersWithIncentive(
      changes.mainOrder ?? this.mainOrder,
      changes.maxPickingTime ?? this.maxPickingTime,
      changes.activationDate ?? this.activationDate,
      changes.remainingOrders ?? this.remainingOrders,
      changes.associatedOrders ?? this.associatedOrders,
    );
  }
}
