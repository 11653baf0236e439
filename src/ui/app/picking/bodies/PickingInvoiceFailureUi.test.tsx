import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '../../../../helpers/json';
import { Order } from '../../../../models/Order';
import { orderFixture } from '../../../../test/orderFixtures';
import { PickingInvoiceFailureUi } from './PickingInvoiceFailureUi';

vi.mock('../../../shared/VelAnimation', () => ({
  VelAnimation: ({ asset, repeat }: { asset: string; repeat: boolean }) => (
    <div data-testid="animation" data-asset={asset} data-repeat={String(repeat)} />
  ),
}));

const NOTE =
  'Recuerda intentar contactar al cliente, si este no contestó debes seleccionar pago con datáfono.';

/** The scan-and-go fixture with a failed online charge, its store's flag and token set. */
function failedOrder(scandAndGo: boolean, token: number | null): Order {
  const base = orderFixture('order-sag.json') as JsonObject;
  const [store] = base.stores as JsonObject[];
  const order = Order.fromJson({
    ...base,
    token: fromPlain(token),
    stores: [{ ...store, scandAndGo: fromPlain(scandAndGo) }],
    // only a public order is scan-and-go at a store without the flag
    pickingState: { ...(base.pickingState as JsonObject), isPublic: fromPlain(!scandAndGo) },
  });
  order.isInvoiced = false;
  return order;
}

describe('PickingInvoiceFailureUi', () => {
  it.each([
    { store: 'a scan-and-go store', scandAndGo: true, note: true },
    { store: 'any other store (a public order)', scandAndGo: false, note: false },
  ])('at $store says what to do at the till and shows the token', ({ scandAndGo, note }) => {
    const order = failedOrder(scandAndGo, 48213);
    expect(order.txrInvoiceFailure).toBe(true);
    const { container } = render(<PickingInvoiceFailureUi order={order} />);

    expect(screen.getByTestId('animation')).toHaveAttribute('data-asset', 'assets/animations/error.json');
    expect(screen.getByTestId('animation')).toHaveAttribute('data-repeat', 'false');
    expect(screen.getByText('No se pudo realizar el pago')).toBeVisible();
    const bold = screen.getByText('Dirígete a la caja y presenta el token', { exact: false });
    expect(bold.tagName).toBe('STRONG');
    expect(bold.parentElement).toHaveTextContent(
      'Dirígete a la caja y presenta el token en la caja para facturar el pedido con el nuevo método de pago',
    );
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    expect(container.querySelector('.billing-token')).toHaveTextContent(/^48213$/);
  });
});
