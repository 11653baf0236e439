import { useState } from 'react';
import { paymentMethodDisplayName, type PaymentMethod } from '../../../../models/enums/PaymentMethod';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';

export interface AlertInputToken2UIProps {
  /** Hands the typed token over; the page validates it after the dialog has closed. */
  onValidate: (token: string, paymentChangeSelected: PaymentMethod | null) => void;
  /** Every press of "Continuar" counts, also one that is refused here. */
  onAttempt: () => void;
  paymentMethods?: readonly PaymentMethod[] | null;
  token?: number | null;
  close: () => void;
}

/** The invoice's second token, typed by the courier, with a new payment method when one must be chosen. */
export function AlertInputToken2UI({
  onValidate,
  onAttempt,
  paymentMethods,
  token,
  close,
}: AlertInputToken2UIProps) {
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  const [error, setError] = useState<string | null>(null);
  const choices = paymentMethods ?? [];

  const validate = () => {
    onAttempt();
    if (choices.length > 0 && selected === null) {
      setError('Seleccione un método de pago');
      return;
    }
    if (text !== '') {
      onValidate(text, selected);
      close();
      return;
    }
    setError('Debe ingresar el token 2 que se muestra en la factura');
  };

  return (
    <div className="token2-dialog" data-screen="AlertInputToken2UI">
      {token != null && <div className="billing-token">{token}</div>}
      {choices.map((m) => (
        <label key={m} className="token2-dialog__method">
          <input type="radio" name="token2-method" checked={selected === m} onChange={() => setSelected(m)} />
          Pago con {paymentMethodDisplayName(m) ?? ''}
        </label>
      ))}
      <input
        className="token2-dialog__field"
        inputMode="numeric"
        aria-label="Token2"
        autoComplete="off"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {error !== null && (
        <p className="token2-dialog__error" role="alert">
          {error}
        </p>
      )}
      <PrimaryButton text="Continuar" fontSize={16} color={VelColors.accent} onPressed={validate} />
    </div>
  );
}
