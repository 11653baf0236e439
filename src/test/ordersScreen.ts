import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { StoreScope } from '../bloc/base/StoreScope';
import { settle } from '../bloc/base/testing';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { AddActiveOrder } from '../bloc/orders/OrdersEvent';
import { GetStorage } from '../helpers/GetStorage';
import type { Order } from '../models/Order';
import { Loading } from '../overlays/Loading';
import { Overlays } from '../overlays/Overlays';
import { SnackBarQueue } from '../overlays/SnackBarMessage';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { OrderService } from '../services/OrderService';
import type { TrackingUser } from '../services/TrackingUser';
import { fakeOrdersService } from './ordersStoreFixtures';
import { recordSnackBars } from './pickingHarness';

export interface OrdersScreen {
  platform: LocalPlatform;
  bloc: OrdersBloc;
  scope: StoreScope;
  bars: ReturnType<typeof recordSnackBars>;
  /** The order as the app reads it back from storage after a restart, the current order again. */
  restarted(orderId: number): Promise<Order>;
  /** Ends what the screen left behind: its bars, overlays and the store. */
  close(): Promise<void>;
}

/**
 * What a picking or payment screen under test reads: the local platform and storage, an
 * orders store in scope (with `current` as its active order when given) and a record of the
 * message bars it shows.
 */
export async function ordersScreen(current?: Order): Promise<OrdersScreen> {
  const platform = localPlatform();
  installPlatform(platform);
  await GetStorage.init(new KeyValueLocal());
  const bloc = new OrdersBloc({
    orderService: fakeOrdersService(),
    trackingUser: { newEvent: vi.fn<TrackingUser['newEvent']>() },
  });
  const scope = new StoreScope([{ type: OrdersBloc, value: bloc }]);
  const bars = recordSnackBars();
  if (current) {
    bloc.add(new AddActiveOrder(current));
    await settle(bloc);
  }
  return {
    platform,
    bloc,
    scope,
    bars,
    async restarted(orderId) {
      await settle(bloc);
      const stored = OrderService.ordersActive.find((o) => o.orderId === orderId)!;
      bloc.add(new AddActiveOrder(stored));
      await settle(bloc);
      return stored;
    },
    async close() {
      bars.stop();
      SnackBarQueue.clear();
      Loading.resetForTests();
      act(() => Overlays.closeAll());
      await bloc.close();
    },
  };
}
