import { useMemo } from 'react';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { Permissions } from '../../../flows/Permissions';
import type { Order } from '../../../models/Order';
import { OrderService } from '../../../services/OrderService';
import { openNx1Sheet } from './openNx1Sheet';
import { openPicking } from './openPicking';
import { confirmTake } from './OrderTakeConfirm';
import type { TakeEnv } from './OrderTake';

/** The app's stores, services, dialogs and pages, as a take from a card uses them. */
export function useTakeEnv(): TakeEnv {
  const orders = useStore(OrdersBloc);
  const location = useStore(LocationBloc);
  return useMemo(() => {
    const stores = { orders, location };
    return {
      stores,
      service: () => new OrderService(),
      isLocation: () => Permissions.isLocation,
      confirm: (order: Order) => confirmTake(order, stores),
      openNx1Sheet: (group) => openNx1Sheet(group, orders),
      openPicking,
    };
  }, [orders, location]);
}
