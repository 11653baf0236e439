// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectionMessage, unexpectedMessage } from '../../helpers/errors/failureText';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { OrderService } from '../../services/OrderService';
import { orderServiceHarness } from '../../test/orderServiceHarness';
import { settle } from '../base/testing';
import { ListState } from './ListState';
import { OrdersBloc } from './OrdersBloc';
import { AddActiveOrder, FetchMoreOrdersList, FetchOrdersList, RemoveOrderInList } from './OrdersEvent';

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';
let bloc: OrdersBloc;

beforeEach(() => {
  bloc = new OrdersBloc();
});
afterEach(() => bloc.close());

async function run(...events: ConstructorParameters<typeof FetchOrdersList>[]) {
  for (const e of events) bloc.add(new FetchOrdersList(...e));
  await settle(bloc);
}

describe('the orders store on the local back end', () => {
  it('loads the three lists through the order service', async () => {
    await run([ListOrdersType.NEWS, 'ASC'], [ListOrdersType.ACTIVES, 'ASC'], [ListOrdersType.PAST, 'DESC']);
    const s = bloc.state;
    expect([s.statusNewOrders, s.statusActiveOrders, s.statusPastOrders]).toEqual([
      ListState.loaded,
      ListState.loaded,
      ListState.loaded,
    ]);
    expect(s.newOrders.map((o) => o.orderId)).toEqual([900201, 900202, 900203, 900204, 900205, 900206]);
    expect(s.pastOrders.map((o) => o.orderId)).toEqual([5102, 42, 5101, 900802, 900801, 900803]);
    const active = s.activeOrders.map((o) => o.orderId);
    expect(active).toHaveLength(10);
    expect(OrderService.ordersActive.map((o) => o.orderId)).toEqual(active);
    expect(s.activeOrders.every((o) => o.pickingState !== null)).toBe(true);
    const paths = (await h.journal()).map((e) => `${e.method} ${e.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        `GET ${MAIN}/getListNewOrdersCourier/messengerId/1001/page/1/lat/4.6097/lon/-74.0817`,
        `GET ${MAIN}/getListActualOrdersCourier/messengerId/1001/page/1`,
        `POST ${MAIN}/getListPastOrdersCourier`,
      ]),
    );
  });

  it('mirrors each newly listed active order\u2019s step into its tracking record', async () => {
    await run([ListOrdersType.ACTIVES, 'ASC']);
    const first = bloc.state.activeOrders[0];
    await expect.poll(() => h.db('tracking', `server/order/tracking/${first.orderId}/status`)).not.toBeNull();
  });

  it('keeps the stored copy of what the courier worked through a reload', async () => {
    await run([ListOrdersType.ACTIVES, 'ASC']);
    const [first] = bloc.state.activeOrders;
    first.pickingState!.states[0].active = true;
    bloc.add(new AddActiveOrder(first));
    bloc.add(new RemoveOrderInList(bloc.state.activeOrders[1].orderId, ListOrdersType.ACTIVES));
    await settle(bloc);
    await run([ListOrdersType.ACTIVES, 'ASC']);
    const again = bloc.state.activeOrders.find((o) => o.orderId === first.orderId)!;
    expect(again.pickingState!.states[0].active).toBe(true);
    // The order the store dropped comes back from the back end as a new one, at the end.
    expect(bloc.state.activeOrders).toHaveLength(10);
  });

  it.each([
    [
      'a refusal shows the server\u2019s message',
      {
        path: `${MAIN}/getListNewOrdersCourier/*`,
        status: 503,
        body: { code: 'X', message: 'Servicio no disponible' },
      },
      { status: ListState.loadError, error: 'Servicio no disponible', socket: false },
    ],
    [
      'a dropped connection is a connection error',
      { path: `${MAIN}/getListNewOrdersCourier/*`, drop: true },
      { status: ListState.loadError, error: connectionMessage, socket: true },
    ],
    [
      'an error page that is no JSON still says something',
      { path: `${MAIN}/getListNewOrdersCourier/*`, status: 500, bodyText: '<html>Bad gateway</html>' },
      { status: ListState.loadError, error: unexpectedMessage, socket: false },
    ],
    [
      'an error body without a message still says something',
      { path: `${MAIN}/getListNewOrdersCourier/*`, status: 503, body: { code: 'X' } },
      { status: ListState.loadError, error: unexpectedMessage, socket: false },
    ],
  ])('new orders: %s', async (_name, fault, want) => {
    await h.fault(fault);
    await run([ListOrdersType.NEWS, 'ASC']);
    const s = bloc.state;
    expect({ status: s.statusNewOrders, error: s.newsError, socket: s.listSocketError }).toEqual(want);
  });

  it('a next page of active orders asks for page 2 and keeps every stored order', async () => {
    await run([ListOrdersType.ACTIVES, 'ASC']);
    bloc.add(new FetchMoreOrdersList(ListOrdersType.ACTIVES, 'ASC'));
    await settle(bloc);
    expect([bloc.state.statusActiveOrders, bloc.state.activeOrders.length]).toEqual([
      ListState.loadedMore,
      10,
    ]);
    const last = (await h.journal()).at(-1)!;
    expect(last.path).toBe(`${MAIN}/getListActualOrdersCourier/messengerId/1001/page/2`);
  });
});
