import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { real } from '../../../helpers/json';
import { ListOrdersType as K } from '../../../models/enums/ListOrdersType';
import type { Order } from '../../../models/Order';
import { PickingState } from '../../../models/PickingState';
import type { User } from '../../../models/User';
import { fixtureUser } from '../../../test/courierFixtures';
import { orderFixture } from '../../../test/orderFixtures';
import { activeOrder, fakeOrdersService, pageOrder } from '../../../test/ordersStoreFixtures';
import { OverlayHost } from '../../alerts/OverlayHost';
import { Overlays } from '../../../overlays/Overlays';
import { OrderTake } from './OrderTake';
import { billingParts, OrderUi, tokenChip } from './OrderUi';

vi.mock('lottie-react', () => ({
  Lottie: (p: { 'data-asset': string }) => <div data-asset={p['data-asset']} />,
}));

const primary = fixtureUser('1002');
const plain = fixtureUser('1001');
const transfer = orderFixture('order-transfer.json') as {
  stores: unknown;
  delivery: Record<string, unknown>;
};
/** An order delivered to `address`, without an address comment. */
const deliveredTo = (address: string) =>
  pageOrder(1, { delivery: { ...transfer.delivery, address, commentAddress: null } });

function show(kind: K, order: Order, who: User | null = plain) {
  const orders = new OrdersBloc({ orderService: fakeOrdersService(), trackingUser: { newEvent: vi.fn() } });
  const location = { add: vi.fn(), close: () => Promise.resolve() } as unknown as LocationBloc;
  const scope = new StoreScope([
    { type: OrdersBloc, value: orders },
    { type: LocationBloc, value: location },
  ]);
  const view = render(
    <StoreScopeProvider scope={scope}>
      <OrderUi kind={kind} order={order} user={who} />
      <OverlayHost />
    </StoreScopeProvider>,
  );
  return { ...view, orders, card: screen.getByTestId('order-card') };
}

const text = (parts: { text: string }[]) => parts.map((p) => p.text).join('');
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

afterEach(() => {
  Overlays.closeAll();
  OrderTake.resetForTests();
  vi.useRealTimers();
});

describe('the billing line', () => {
  const cash = (invoiceValue: string | null, extra = {}) =>
    pageOrder(1, { paymentMethodId: 1, paymentMethodName: 'Efectivo', invoiceValue, ...extra });
  it.each([
    ['a cash amount on the new orders', cash('128500'), K.NEWS, plain, 'Pago Efectivo: $ 128.500\u00A0'],
    [
      'a cash text that is no number',
      cash('Supera 150.000'),
      K.NEWS,
      plain,
      'Pago Efectivo: Supera 150.000',
    ],
    ['a cash order without an amount', cash(null), K.NEWS, plain, 'Pago Efectivo'],
    ['a cash order on the active list', cash('128500'), K.ACTIVES, plain, 'Pago Efectivo'],
    [
      'a card payment',
      pageOrder(1, { paymentMethodId: 2, paymentMethodName: 'Datafono', invoiceValue: '5000' }),
      K.NEWS,
      plain,
      'Pago Datafono',
    ],
    [
      'the earning of a primary provider',
      cash(null, { baseValueDelivery: real(6500) }),
      K.ACTIVES,
      primary,
      'Ganancia: $ 6.500\u00A0 | Pago Efectivo',
    ],
    [
      'the earning of anyone else',
      cash(null, { baseValueDelivery: real(6500) }),
      K.ACTIVES,
      plain,
      'Pago Efectivo',
    ],
  ])('%s', (_, order, kind, who, line) => {
    expect(text(billingParts(order, who, kind))).toBe(line);
  });

  it('puts the amounts in extra bold', () => {
    const parts = billingParts(cash('128500', { baseValueDelivery: real(6500) }), primary, K.NEWS);
    expect(parts.filter((p) => p.strong).map((p) => p.text)).toEqual(['$ 6.500\u00A0', '$ 128.500\u00A0']);
  });
});

describe('the token chip', () => {
  const at = (stepId: number, extra: Record<string, unknown> = {}) => {
    const o = activeOrder(1, { token: 4821, ...extra });
    for (const s of o.pickingState!.states) s.active = s.id < stepId;
    // past billing only with the billing token
    o.pickingState = o.pickingState!.copyWith({ token2: '9911' });
    return o;
  };
  it.each([
    ['an active order before delivery', 'Token 2 - 4821', at(6), K.ACTIVES],
    ['an active order at its payment', null, at(7), K.ACTIVES],
    ['a business order', null, at(1, { isVeloBusiness: true }), K.ACTIVES],
    ['an order without a token', null, at(1, { token: null }), K.ACTIVES],
    ['a new order', null, at(1), K.NEWS],
  ])('%s: %s', (_, chip, order, kind) => {
    if (order.isVeloBusiness) order.pickingState = PickingState.getBussinessStates(false);
    expect(tokenChip(order, kind)).toBe(chip);
  });
});

describe('the order card', () => {
  it('a business order shows its number padded to four digits and the business logo', () => {
    const { card } = show(K.NEWS, pageOrder(7, { isVeloBusiness: true, imageUrl: '' }));
    expect(within(card).getByText('#B0007')).toBeInTheDocument();
    expect(within(card).getByAltText('Empresa')).toBeInTheDocument();
  });

  it.each([
    [K.NEWS, 3, true],
    [K.NX1, 3, false],
    [K.NEWS, 1, false],
    [K.NEWS, null, false],
  ])('on the %s list an incentive of %s glows and says so: %s', (kind, incentive, shows) => {
    const { card } = show(kind, pageOrder(1, { incentiveNx1: incentive }));
    expect(card.classList.contains('order-card--glow')).toBe(shows);
    expect(within(card).queryByText('ordenes a la vez', { exact: false }) !== null).toBe(shows);
  });

  it.each([
    ['a primary provider, two stores', K.NEWS, primary, 2, true, 2],
    ['a primary provider, one store', K.NEWS, primary, 1, false, 1],
    ['a courier who is not', K.NEWS, plain, 2, false, 2],
    ['the group list', K.NX1, primary, 2, false, 0],
  ])('the store badge for %s: %s', (_, kind, who, stores, badge, storeLines) => {
    const order = stores === 2 ? pageOrder(1, { stores: transfer.stores }) : pageOrder(1);
    const { card } = show(kind, order, who);
    expect(within(card).queryByLabelText(`${stores} tiendas`) !== null).toBe(badge);
    expect(within(card).queryAllByText(/^Tienda/)).toHaveLength(storeLines);
  });

  it.each([
    [K.NEWS, ['Descartar pedido', 'Tomar pedido']],
    [K.NX1, ['Tomar pedido']],
    [K.ACTIVES, ['Continuar']],
    [K.AA, []],
  ])('the %s list offers %j', (kind, offered) => {
    show(kind, kind === K.ACTIVES ? activeOrder(1) : pageOrder(1));
    expect(buttons()).toEqual(offered);
  });

  it('an active order with data to upload offers to load it and says why', () => {
    const order = activeOrder(1);
    for (const s of order.pickingState!.states) if (s.id !== 10) s.active = true;
    const { card } = show(K.ACTIVES, order);
    expect(order.toUpdate).toBe(true);
    expect(buttons()).toEqual(['Cargar información']);
    expect(within(card).getByText('No se ha cargado la información')).toBeInTheDocument();
  });

  it.each([
    [14, 'Cancelada', 'var(--vel-red)'],
    [7, 'Finalizada', 'var(--vel-accent)'],
    [53, 'Devolución', 'var(--vel-secondary)'],
  ])('a past order of status %s shows "%s" and no buttons', (statusId, name, color) => {
    const { card } = show(K.PAST, pageOrder(1, { statusId }));
    expect(within(card).getByText(name).getAttribute('style')).toBe(`color: ${color};`);
    expect(buttons()).toEqual([]);
  });

  it('a past order tells when it was delivered', () => {
    const { card } = show(K.PAST, pageOrder(1, { statusId: 7, deliveryDate: '2024-03-04T15:42:10.000' }));
    expect(within(card).getByText('2024-03-04T15:42:10.000')).toBeInTheDocument();
  });

  it('the thermal bag shows on the lists of new orders only', () => {
    const bag = pageOrder(1, { needsThermalBag: true });
    expect(within(show(K.NX1, bag).card).getByText('Bolso térmico requerido')).toBeInTheDocument();
  });

  it.each([
    ['exactly 50 characters', 'a'.repeat(50), 'a'.repeat(50), false],
    ['51 characters', 'b'.repeat(51), `${'b'.repeat(50)}...`, true],
    ['a single blank', ' ', 'no hay información', false],
  ])('an address of %s', (_, address, shown, more) => {
    show(K.NEWS, deliveredTo(address));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText('Ver más') !== null).toBe(more);
  });

  it('"Ver más" shows the whole address', () => {
    const address = 'Carrera 7 # 156-80 Torre 3 apartamento 1204 conjunto Altos de la Sabana';
    show(K.NEWS, deliveredTo(address));
    fireEvent.click(screen.getByText('Ver más'));
    expect(screen.getByText('Detalles de la entrega')).toBeInTheDocument();
    expect(screen.getByText(address.toLowerCase())).toBeInTheDocument();
  });

  it('a scheduled order shows its date and hour', () => {
    const { card } = show(K.ACTIVES, activeOrder(1, { pickingDate: '2024-03-09 16:30' }));
    expect(within(card).getByText('Fecha: 09-03-2024 - Hora: 16:30')).toBeInTheDocument();
  });

  it('discarding drops the order from the new orders 200 ms after the tap', async () => {
    vi.useFakeTimers();
    const { orders } = show(K.NEWS, pageOrder(1));
    const add = vi.spyOn(orders, 'add');
    fireEvent.click(screen.getByText('Descartar pedido'));
    expect(add).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(add.mock.calls.map(([e]) => e.constructor.name)).toEqual(['AddDiscardedOrder']);
  });

  it('"Tomar pedido" opens one confirmation for two quick taps', async () => {
    vi.useFakeTimers();
    show(K.NEWS, pageOrder(90021234));
    fireEvent.click(screen.getByText('Tomar pedido'));
    fireEvent.click(screen.getByText('Tomar pedido'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getAllByText('¿Estás seguro de tomar el pedido #90021234?')).toHaveLength(1);
  });
});
