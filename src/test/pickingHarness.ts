import { vi, type Mock } from 'vitest';
import { settle } from '../bloc/base/testing';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { AddActiveOrder } from '../bloc/orders/OrdersEvent';
import type { TrackingUser } from '../services/TrackingUser';
import { LatLon } from '../models/LatLon';
import { HandshakeResponse } from '../models/responses/HandshakeResponse';
import type { Order } from '../models/Order';
import { SnackBarQueue } from '../overlays/SnackBarMessage';
import { PickingController } from '../ui/app/picking/PickingController';
import type { PickingOrderService } from '../ui/app/picking/pickingEnv';
import { fakeOrdersService } from './ordersStoreFixtures';

const kmPerDegree = (6371 * Math.PI) / 180;

/** The position `km` due north of a point (great-circle distance along the meridian). */
export function north(lat: number, lon: number, km: number): LatLon {
  return new LatLon(lat + km / kmPerDegree, lon);
}

/** A picking-page service whose calls answer what each test says; status posts succeed. */
export function fakePickingService() {
  return {
    setOrderStatus: vi.fn<PickingOrderService['setOrderStatus']>(() => Promise.resolve(true as const)),
    isOrderRelease: vi.fn<PickingOrderService['isOrderRelease']>(() => Promise.resolve(false)),
    saveArrivalInStore: vi.fn<PickingOrderService['saveArrivalInStore']>(() =>
      Promise.resolve(true as const),
    ),
    getFinishLocation: vi.fn<PickingOrderService['getFinishLocation']>(),
    getStoreBilled: vi.fn<PickingOrderService['getStoreBilled']>(),
    checkOrderBill: vi.fn<PickingOrderService['checkOrderBill']>(() => Promise.resolve(true)),
    getActiveOrders: vi.fn<PickingOrderService['getActiveOrders']>(),
    uploadTipItems: vi.fn<PickingOrderService['uploadTipItems']>(() => Promise.resolve()),
    uploadInf: vi.fn<PickingOrderService['uploadInf']>(() => Promise.resolve(true as const)),
    getHandshake: vi.fn<PickingOrderService['getHandshake']>(() =>
      Promise.resolve(new HandshakeResponse(false, 'N/A', null)),
    ),
    validToken2: vi.fn<PickingOrderService['validToken2']>(() => Promise.resolve(true as const)),
    changePaymentMethod: vi.fn<PickingOrderService['changePaymentMethod']>(() =>
      Promise.resolve(true as const),
    ),
    confirmBilled: vi.fn<PickingOrderService['confirmBilled']>(() => Promise.resolve(true as const)),
  };
}

export type FakePickingService = ReturnType<typeof fakePickingService>;

/** Every snackbar shown from now on, as "type: message". */
export function recordSnackBars(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = SnackBarQueue.subscribe((bar) => {
    if (bar) {
      lines.push(`${bar.type}: ${bar.message}`);
      // the next one shows right after
      queueMicrotask(() => SnackBarQueue.close(bar.id));
    }
  });
  return { lines, stop };
}

export interface PickingHarness {
  bloc: OrdersBloc;
  service: FakePickingService;
  payments: { getStatusPagoMovil: ReturnType<typeof vi.fn> };
  controller: PickingController;
  closePage: Mock<() => void>;
  exitApp: Mock<() => void>;
  openRatingSurvey: Mock<() => void>;
  storage: Map<string, unknown>;
  /** Where the courier is; null: no position. */
  position: { value: LatLon | null };
}

/** An orders store holding `order` as the current order, and the page's controller over it. */
export async function pickingHarness(order: Order): Promise<PickingHarness> {
  const bloc = new OrdersBloc({
    orderService: fakeOrdersService(),
    trackingUser: { newEvent: vi.fn<TrackingUser['newEvent']>() },
  });
  bloc.add(new AddActiveOrder(order));
  await settle(bloc);
  const service = fakePickingService();
  const payments = { getStatusPagoMovil: vi.fn() };
  const storage = new Map<string, unknown>();
  const position: { value: LatLon | null } = { value: null };
  const closePage = vi.fn<() => void>();
  const exitApp = vi.fn<() => void>();
  const openRatingSurvey = vi.fn<() => void>();
  const controller = new PickingController({
    orders: bloc,
    closePage,
    orderService: service,
    paymentsService: payments,
    location: () => Promise.resolve(position.value),
    storage: {
      hasData: (k) => storage.has(k),
      remove: (k) => Promise.resolve(storage.delete(k)),
    },
    exitApp,
    openRatingSurvey,
    trackingUser: { newEvent: vi.fn<TrackingUser['newEvent']>() },
  });
  return { bloc, service, payments, controller, closePage, exitApp, openRatingSurvey, storage, position };
}
