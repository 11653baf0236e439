import { AppStores } from './bloc/base/StoreScope';
import { AutoAssignBloc } from './bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig, RequestAssigment } from './bloc/autoAssign/AutoAssignEvent';
import { provideCourierStores } from './bloc/courierStores';
import { LocationBloc } from './bloc/location/LocationBloc';
import { SetMockLocation } from './bloc/location/LocationEvent';
import { OrdersBloc } from './bloc/orders/OrdersBloc';
import {
  AddActiveOrder,
  FetchOrdersList,
  RemoveOrderInList,
  UpdateOrderActive,
} from './bloc/orders/OrdersEvent';
import { parseJson } from './helpers/json';
import type { PaymentMethod } from './models/enums/PaymentMethod';
import { Order } from './models/Order';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { ChangeProfile, LogOut, SetNotifications } from './bloc/profile/ProfileEvent';
import { LayoutBloc } from './features/layout/LayoutBloc';
import { LayoutIndexChangedEvent } from './features/layout/LayoutEvent';

/** The dev hooks that reach the stores, with the stores' code. */
export function devStoreHooks() {
  provideCourierStores();
  return {
    /** Reads an order as the back end sends it, to hand to the stores. */
    orderFromJsonText: (text: string) => Order.fromJson(parseJson(text)),
    /**
     * The order being worked, paid as `method` the way a payment change leaves it: for a method
     * no change of this edition reaches (the mixed payment).
     */
    payCurrentOrderAs: (method: PaymentMethod) => {
      const orders = AppStores.current?.get(OrdersBloc);
      const order = orders?.state.currentOrderActive ?? null;
      const picking = order?.pickingState ?? null;
      if (!orders || order === null || picking === null) throw new Error('no order is being worked');
      order.pickingState = picking.copyWith({ paymentMethodSustitute: method });
      orders.add(new UpdateOrderActive(order));
    },
    // the stores and the events whose screens have not landed yet
    stores: {
      orders: () => AppStores.current?.get(OrdersBloc),
      profile: () => AppStores.current?.get(ProfileBloc),
      autoAssign: () => AppStores.current?.get(AutoAssignBloc),
      layout: () => AppStores.current?.get(LayoutBloc),
      location: () => AppStores.current?.get(LocationBloc),
    },
    events: {
      FetchOrdersList,
      AddActiveOrder,
      RemoveOrderInList,
      UpdateOrderActive,
      ChangeProfile,
      LogOut,
      SetNotifications,
      GetAutoAssignConfig,
      RequestAssigment,
      LayoutIndexChangedEvent,
      SetMockLocation,
    },
  };
}
