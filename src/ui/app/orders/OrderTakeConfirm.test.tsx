import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageOrder } from '../../../test/ordersStoreFixtures';
import { OverlayHost } from '../../alerts/OverlayHost';
import { Overlays } from '../../../overlays/Overlays';
import { confirmTake, OrderTakeConfirm } from './OrderTakeConfirm';

const type = (code: string) => fireEvent.change(screen.getByLabelText('Código'), { target: { value: code } });
const submit = () => fireEvent.click(screen.getByText('Continuar'));
const errorLine = () => screen.queryByText('Codigo errado, por favor vérifcalo');

describe('the take confirmation', () => {
  it('refuses the first four digits of an eight-digit number and takes its last four', () => {
    const onConfirmed = vi.fn();
    render(<OrderTakeConfirm order={pageOrder(90021234)} onConfirmed={onConfirmed} />);
    expect(screen.getByLabelText('Código')).toHaveFocus();
    type('9002');
    submit();
    expect(errorLine()).toBeInTheDocument();
    expect(onConfirmed).not.toHaveBeenCalled();
    // a fourth digit typed again hides the error line
    type('123');
    expect(errorLine()).toBeInTheDocument();
    type('1234');
    expect(errorLine()).toBeNull();
    submit();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('expects the padded digits of a business number, leading zeros included', () => {
    const onConfirmed = vi.fn();
    render(<OrderTakeConfirm order={pageOrder(7, { isVeloBusiness: true })} onConfirmed={onConfirmed} />);
    type('7');
    submit();
    expect(onConfirmed).not.toHaveBeenCalled();
    type('0007');
    submit();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('shows where the order goes, in lower case', () => {
    render(<OrderTakeConfirm order={pageOrder(1)} onConfirmed={vi.fn()} />);
    expect(screen.getByText('3.5 KM.')).toBeInTheDocument();
    expect(screen.getByText(/calle 85 # 15-30 apto 402/)).toBeInTheDocument();
  });
});

describe('the confirmation dialog', () => {
  const flags = () => {
    const events: boolean[] = [];
    const stores = {
      orders: { state: {} as never, add: (e: { value?: boolean }) => events.push(e.value!) },
      location: { add: vi.fn() },
    };
    return { events, stores };
  };

  it.each([
    ['closed without the code', () => Overlays.closeTop(), false],
    ['confirmed', () => (type('1234'), submit()), true],
  ])('holds the store\u2019s confirmation flag while open, %s', async (_, finish, confirmed) => {
    const { events, stores } = flags();
    render(<OverlayHost />);
    const result = confirmTake(pageOrder(51234), stores as never);
    expect(await screen.findByText('¿Estás seguro de tomar el pedido #51234?')).toBeInTheDocument();
    expect(events).toEqual([true]);
    act(() => void finish());
    expect(await result).toBe(confirmed);
    expect(events).toEqual([true, false]);
  });
});
