import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';
import { OrdersWithIncentive } from './OrdersWithIncentive';

/** The courier's Nx1 incentive: the largest incentive and the running group, if any. */
export class Nx1Incentive {
  constructor(
    readonly maxIncentive: number,
    readonly ordersWithIncentive: OrdersWithIncentive | null,
  ) {}

  static fromJson(v: JsonValue): Nx1Incentive {
    const f = new JsonFields(v, 'Nx1Incentive');
    const group = f.optObject('ordersWithIncentive');
    // A group without remaining orders is no group.
    const hasGroup = group !== null && group.remainingOrders !== null && group.remainingOrders !== undefined;
    return new Nx1Incentive(
      f.intOr('maxIncentive', 0),
      hasGroup ? f.recordOf('ordersWithIncentive', OrdersWithIncentive.fromJson) : null,
    );
  }

  toJson(): JsonOut {
    return {
      maxIncentive: this.maxIncentive,
      ordersWithIncentive: this.ordersWithIncentive?.toJson() ?? null,
    };
  }

  /** A new group replaces the old; having taken the most orders leaves none remaining. */
  copyWith(
    c: { hasTakenMaxOrders?: boolean; ordersWithIncentive?: OrdersWithIncentive | null } = {},
  ): Nx1Incentive {
    const group =
      c.ordersWithIncentive ??
      (c.hasTakenMaxOrders && this.ordersWithIncentive
        ? this.ordersWithIncentive.copyWith({ remainingOrders: 0 })
        : this.ordersWithIncentive);
    return new Nx1Incentive(this.maxIncentive, group);
  }
}
