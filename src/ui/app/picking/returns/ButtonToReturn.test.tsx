import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../../bloc/base/StoreScope';
import { settle } from '../../../../bloc/base/testing';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { AddActiveOrder } from '../../../../bloc/orders/OrdersEvent';
import { CodeException, CodeExeptionType } from '../../../../helpers/errors/CodeException';
import { GetStorage } from '../../../../helpers/GetStorage';
import { Loading } from '../../../../overlays/Loading';
import { Overlays } from '../../../../overlays/Overlays';
import { SnackBarQueue } from '../../../../overlays/SnackBarMessage';
import { HttpException, SocketException, TimeoutException } from '../../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../../platform/platform';
import { OrderService } from '../../../../services/OrderService';
import type { TrackingUser } from '../../../../services/TrackingUser';
import { activeOrder, fakeOrdersService } from '../../../../test/ordersStoreFixtures';
import { recordSnackBars } from '../../../../test/pickingHarness';
import { OverlayHost } from '../../../alerts/OverlayHost';
import { ButtonToReturn } from './ButtonToReturn';

vi.mock('../../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let bloc: OrdersBloc;
let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  bloc = new OrdersBloc({
    orderService: fakeOrdersService(),
    trackingUser: { newEvent: vi.fn<TrackingUser['newEvent']>() },
  });
  bloc.add(new AddActiveOrder(activeOrder(900101)));
  await settle(bloc);
  bars = recordSnackBars();
});

afterEach(async () => {
  bars.stop();
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  Loading.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await bloc.close();
});

const returned = () => bloc.state.currentOrderActive!.pickingState!.states.some((s) => s.id === 8);

describe('ButtonToReturn', () => {
  it.each([
    { name: 'the post goes through', error: null, back: true, message: null },
    { name: 'no connection', error: new SocketException('down'), back: false, message: 'Error de conexión' },
    {
      name: 'a business refusal',
      error: new CodeException(CodeExeptionType.BUSSINESS_ERROR, 'La orden no admite devolución'),
      back: false,
      message: 'La orden no admite devolución',
    },
    {
      name: 'another coded refusal',
      error: new CodeException(CodeExeptionType.ORDER_RETURNED, 'La orden ya fue devuelta'),
      back: true,
      message: 'La orden ya fue devuelta',
    },
    { name: 'an error reply', error: new HttpException('boom'), back: true, message: 'Error de conexión' },
    {
      name: 'the post timed out',
      error: new TimeoutException('late'),
      back: false,
      message: 'Tenemos problemas de conexión, por favor vuelve a intentarlo',
    },
  ])('$name: back to the store $back, message $message', async ({ error, back, message }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const post = vi.spyOn(OrderService.prototype, 'setOrderStatus');
    if (error === null) post.mockResolvedValue(true);
    else post.mockRejectedValue(error);
    render(
      <StoreScopeProvider scope={new StoreScope([{ type: OrdersBloc, value: bloc }])}>
        <OverlayHost />
        <ButtonToReturn />
      </StoreScopeProvider>,
    );
    // no wait configured: the button comes with the first tick
    expect(screen.getByText('Devolución disponible en:', { exact: false })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByText('Solicitar devolución'));
    fireEvent.click(screen.getByText('Aceptar'));
    vi.useRealTimers();
    await vi.waitFor(() => expect(Loading.state.visible).toBe(false));
    await settle(bloc);
    expect(post).toHaveBeenCalledTimes(1);
    expect(returned()).toBe(back);
    expect(bars.lines.map((l) => l.slice(3))).toEqual(message === null ? [] : [message]);
  });
});
