import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../helpers/dates';
import { OrderState } from '../../../models/OrderState';
import { PickingState } from '../../../models/PickingState';
import { OrderStateWidget, stepsRowItems } from './OrderStateWidget';

const regular = () => PickingState.getDefault(false, false);
const shape = (states: OrderState[]) =>
  stepsRowItems(states).map((i) =>
    i.kind === 'step' ? `${i.step.id}${i.step.active ? '+' : ''}` : i.active ? '=' : '-',
  );

describe('the steps row', () => {
  it('draws every step but the finish, joined by bars coloured by the step before them', () => {
    const ps = regular();
    ps.states[0].active = true;
    ps.states[1].active = true;
    expect(shape(ps.states)).toEqual(['1+', '=', '2+', '=', '4', '-', '5', '-', '6', '-', '7']);
  });

  it('keeps the stored order: a return step after the finish shows last, without a bar', () => {
    const ps = regular();
    expect(shape([...ps.states, OrderState.returned])).toEqual([
      '1',
      '-',
      '2',
      '-',
      '4',
      '-',
      '5',
      '-',
      '6',
      '-',
      '7',
      '-',
      '8',
    ]);
  });

  it('on the card it has no arrow and never unfolds', () => {
    render(<OrderStateWidget pickingState={regular()} isBusiness={false} expandable={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Dirígete a la tienda')).toBeNull();
  });

  it('unfolded, names every step, dates the done ones and marks those not yet sent', () => {
    const ps = regular();
    Object.assign(ps.states[0], {
      active: true,
      isSent: true,
      dateTime: DateTime.parse('2024-05-01T14:03:59.120'),
    });
    Object.assign(ps.states[1], {
      active: true,
      isSent: false,
      dateTime: DateTime.parse('2024-05-01T14:20:00.000'),
    });
    const { container } = render(<OrderStateWidget pickingState={ps} isBusiness={false} expandable />);
    expect(screen.queryByLabelText('Sin enviar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ver pasos' }));
    expect(screen.getByText('2024-05-01 14:03:59.120')).toBeInTheDocument();
    expect(screen.getAllByLabelText('Sin enviar')).toHaveLength(1);
    expect(container.querySelector('[data-step="2"] [aria-label="Sin enviar"]')).not.toBeNull();
    expect(container.querySelectorAll('.order-steps__date')).toHaveLength(2);
    expect(screen.getByText('Facturar el pedido')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar pasos' }));
    expect(screen.queryByText('Facturar el pedido')).toBeNull();
  });

  it('a business order\u2019s pick step shows the business picture', () => {
    const { container, rerender } = render(
      <OrderStateWidget
        pickingState={PickingState.getBussinessStates(false)}
        isBusiness
        expandable={false}
      />,
    );
    const icon = () => container.querySelector('[data-step="2"] svg')?.getAttribute('data-icon');
    expect(icon()).toBe('step-business');
    rerender(<OrderStateWidget pickingState={regular()} isBusiness={false} expandable={false} />);
    expect(icon()).toBe('step-basket');
  });
});
