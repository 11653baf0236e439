import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentMethod } from '../../../../models/enums/PaymentMethod';
import { AlertInputToken2UI } from './AlertInputToken2UI';
import { billingQrText } from './billingQrText';

function open(paymentMethods: PaymentMethod[] | null = null) {
  const calls = { onValidate: vi.fn(), onAttempt: vi.fn(), close: vi.fn() };
  render(<AlertInputToken2UI token={4821} paymentMethods={paymentMethods} {...calls} />);
  const press = () => fireEvent.click(screen.getByText('Continuar'));
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('Token2'), { target: { value: text } });
  return { ...calls, press, type };
}

describe('AlertInputToken2UI', () => {
  it('counts every press, tells an empty field, then hands the token over and closes', () => {
    const d = open();
    expect(screen.getByText('4821')).toBeInTheDocument();
    d.press();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Debe ingresar el token 2 que se muestra en la factura',
    );
    expect(d.onValidate).not.toHaveBeenCalled();
    d.type('5566');
    d.press();
    expect(d.onAttempt).toHaveBeenCalledTimes(2);
    expect(d.onValidate).toHaveBeenCalledWith('5566', null);
    expect(d.close).toHaveBeenCalledTimes(1);
  });

  it('asks for the payment method before the token, then hands over both', () => {
    const d = open([PaymentMethod.DATAPHONE]);
    d.type('5566');
    d.press();
    expect(screen.getByRole('alert')).toHaveTextContent('Seleccione un método de pago');
    expect(d.onValidate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Pago con Datafono'));
    d.press();
    expect(d.onAttempt).toHaveBeenCalledTimes(2);
    expect(d.onValidate).toHaveBeenCalledWith('5566', PaymentMethod.DATAPHONE);
  });
});

describe('billingQrText', () => {
  it.each([
    [900101, 4821, '13`900101`4821`'],
    [7, 0, '13`7`0`'],
  ])('order %s, token %s', (orderId, token, text) => {
    expect(billingQrText(orderId, token)).toBe(text);
    expect(text.length).toBe(5 + String(orderId).length + String(token).length);
  });
});
