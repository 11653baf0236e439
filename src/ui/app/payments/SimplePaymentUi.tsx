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
  check,
  children,
}: {
  image: ReactNode;
  title: string;
  instruction: string;
  button: string;
  onPressed: () => void;
  busy?: boolean;
  /** Where the screen's own check stands (the cash-return check), for whoever reads the page. */
  check?: string;
  children?: ReactNode;
}) {
  return (
    <div className="payment-simple" data-check={check}>
      <div className="payment-simple__image">{image}</div>
      <h2 className="payment-simple__title">{title}</h2>
      <p className="payment-simple__instruction">{instruction}</p>
      <PrimaryButton
        text={button}
        color={VelColors.accent}
        fontSize={16}
        loading={busy}
        onPressed={onPressed}
      />
      {children}
    </div>
  );
}
