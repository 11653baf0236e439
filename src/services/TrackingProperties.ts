import type { Order } from '../models/Order';
import type { Product } from '../models/Product';
import type { User } from '../models/User';
import type { AnalyticsProperties } from '../platform/AnalyticsProperties';
import { DateTime, type Duration } from '../helpers/dates';
import { real } from '../helpers/json';

// The property sets of the analytics events, one builder per set and service. Keys are
// written in the order the dashboards expect; absent values go as null.

/** The local time as H:mm:ss, the hour-minute-second form of the app's Spanish locale. */
export function timeOfDay(now: DateTime = DateTime.now()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.hour}:${two(now.minute)}:${two(now.second)}`;
}

/** The local date and time as ISO 8601 without zone, with the fraction of the second. */
function isoNow(): string {
  return DateTime.now().toIso8601String();
}

function storeIdText(order: Order): string {
  const id = order.store.storeId;
  return id === null ? 'null' : String(id);
}

function required(order: Order | null | undefined, set: string): Order {
  if (!order) throw new TypeError(`the ${set} properties need an order`);
  return order;
}

/** Text present and not empty. */
function given(t: string | null | undefined): t is string {
  return t !== null && t !== undefined && t !== '';
}

export const BrazeSets = {
  date: (): AnalyticsProperties => ({ date: timeOfDay() }),
  completeOrder: (o?: Order | null): AnalyticsProperties =>
    required(o, 'complete order').toJsonComplete() as AnalyticsProperties,
  assignment(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'assignment');
    return {
      order_id: order.formatId,
      store: order.storeListId,
      date: timeOfDay(),
      kilometers: real(order.distanceNumber),
      time_in_minutes: order.time,
      time_elapsed_min: order.timeElapsed,
      paymentMethodName: order.paymentMethodName,
    };
  },
  orderStep(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'order step');
    return {
      order_id: order.formatId,
      store: storeIdText(order),
      date: timeOfDay(),
      time_elapsed_min: order.timeElapsed,
      paymentMethodName: order.paymentMethodName,
      paymentMethodId: order.paymentMethodId,
    };
  },
  dataphone(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'dataphone');
    return {
      order_id: order.formatId,
      store: storeIdText(order),
      code: order.pickingState?.codeDataphoneFormat ?? null,
      date: timeOfDay(),
      time_elapsed_min: order.timeElapsed,
      paymentMethodName: order.paymentMethodName,
      paymentMethodId: order.paymentMethodId,
    };
  },
  delivery(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'delivery');
    return {
      order_id: order.formatId,
      customer: order.delivery.customerName,
      date: timeOfDay(),
      time_elapsed_min: order.timeElapsed,
      paymentMethodName: order.paymentMethodName,
      paymentMethodId: order.paymentMethodId,
    };
  },
  automaticAssignment(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'automatic assignment');
    return { order_id: order.formatId, date: timeOfDay() };
  },
  photo: (order: Order, url: string): AnalyticsProperties => ({
    order_id: order.formatId,
    type: 'Evidence',
    url,
    time_elapsed_min: order.timeElapsed,
  }),
  assignedOrderFinished: (order: Order, user: User | null): AnalyticsProperties => ({
    order_id: order.orderId,
    user_id: user?.messengerId ?? null,
    city: user?.city ?? null,
    date: isoNow(),
  }),
  communication: (order: Order | null, channel: string, phone: string): AnalyticsProperties => ({
    order_id: order?.formatId ?? null,
    channel,
    phone,
    time_elapsed_min: order?.timeElapsed ?? null,
  }),
  locationOff: (order: Order, user: User | null): AnalyticsProperties => ({
    order_id: order.orderId,
    user_id: user?.messengerId ?? null,
  }),
  earnings: (): AnalyticsProperties => ({ date: timeOfDay() }),
  productItem(p: Product): AnalyticsProperties {
    const out: { [key: string]: string | number | ReturnType<typeof real> } = { item_id: p.id };
    if (given(p.mediaDescription)) out.item_name = p.mediaDescription;
    if (given(p.departament)) {
      out.item_department = p.departament;
      out.item_department_id = p.departmentId;
    }
    if (given(p.grayDescription)) out.item_variant = p.grayDescription;
    out.item_price = real(p.price);
    out.item_quantity = p.units;
    return out;
  },
};

export const AmplitudeSets = {
  date: (): AnalyticsProperties => ({ Date: timeOfDay() }),
  completeOrder: BrazeSets.completeOrder,
  assignment(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'assignment');
    return {
      'Order Id': order.formatId,
      Store: order.storeListId,
      Date: timeOfDay(),
      Kilometers: real(order.distanceNumber),
      'Time In Minutes': order.time,
    };
  },
  orderStep(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'order step');
    return {
      'Order Id': order.formatId,
      Store: storeIdText(order),
      Date: timeOfDay(),
      'Time Elapsed Min': order.timeElapsed,
    };
  },
  dataphone(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'dataphone');
    return {
      'Order Id': order.formatId,
      Store: storeIdText(order),
      Code: order.pickingState?.codeDataphoneFormat ?? null,
      Date: timeOfDay(),
    };
  },
  delivery(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'delivery');
    return { 'Order Id': order.formatId, Customer: order.delivery.customerName, Date: timeOfDay() };
  },
  return(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'return');
    return {
      'Order Id': order.formatId,
      Store: storeIdText(order),
      'Payment Change': (order.pickingState?.paymentMethodSustitute ?? null) !== null,
      'Order Canceled': order.pickingState?.cancel ?? null,
      Date: timeOfDay(),
    };
  },
  automaticAssignment(o?: Order | null): AnalyticsProperties {
    const order = required(o, 'automatic assignment');
    return { 'Order Id': order.formatId, Date: timeOfDay() };
  },
  photo: (order: Order, url: string): AnalyticsProperties => ({
    'Order Id': order.formatId,
    Type: 'Evidence',
    Url: url,
    time_elapsed_min: order.timeElapsed,
  }),
  assignedOrderFinished: (order: Order, user: User | null): AnalyticsProperties => ({
    order_id: order.orderId,
    user_id: user?.messengerId ?? null,
    city: user?.city ?? null,
    date: timeOfDay(),
  }),
  communication: (order: Order | null, channel: string, phone: string): AnalyticsProperties => ({
    'Order Id': order?.formatId ?? null,
    Channel: channel,
    Phone: phone,
    time_elapsed_min: order?.timeElapsed ?? null,
  }),
  locationOff: BrazeSets.locationOff,
  connection: (): AnalyticsProperties => ({ date: timeOfDay() }),
  timeSpent: (module: string, spent: Duration): AnalyticsProperties => ({
    module,
    date: isoNow(),
    time_spent_seconds: spent.inSeconds,
  }),
  productItem(p: Product): AnalyticsProperties {
    const out: { [key: string]: string | number | ReturnType<typeof real> } = { Id: p.id };
    if (given(p.mediaDescription)) out.Name = p.mediaDescription;
    if (given(p.departament)) {
      out.Department = p.departament;
      out['Department Id'] = p.departmentId;
    }
    if (given(p.grayDescription)) out.Variant = p.grayDescription;
    out['Full Price'] = real(p.price);
    out.Quantity = p.units;
    return out;
  },
};
