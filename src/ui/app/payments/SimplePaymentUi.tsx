import type { ReactNode } from 'react';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';

/** The first view of a simple payment screen: illustration, title, instruction, main button, extras. */
export function SimplePaymentUi({
  image,
  title,
  instruction,
  button,
  onPressed,
  busy = false,
  children,
}: {
  image: ReactNode;
  title: string;
  instruction: string;
  button: string;
  onPressed: () => void;
  busy?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="payment-simple">
      <div className="payment-simple__image">{image}</div>
      <h2 className="payment-simple__title">{title}</h2>
      <p className="payment-simple__instruction">{instruction}</p>
      <PrimaryButton text={button} color={VelColors.accent} fontSize={16} loading={busy} onPressed={onPressed} />
      {children}
    </div>
  );
}
