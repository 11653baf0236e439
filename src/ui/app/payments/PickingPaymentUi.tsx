import { lazy, Suspense } from 'react';
import type { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { PaymentBodyProps } from '../picking/stepBodyProps';
import {
  AseguradoraPaymentUi,
  CashPaymentUi,
  DataphonePaymentUi,
  OnlinePaymentUi,
  OtherPaymentUi,
} from './simpleScreens';
import { ButtonPaymentChange } from '../picking/returns/ButtonPaymentChange';
import { ButtonToReturn } from '../picking/returns/ButtonToReturn';
import './payments.css';

const P2cPaymentUi = lazy(() => import('./P2cPaymentUi').then((m) => ({ default: m.P2cPaymentUi })));
const MixtoPaymentUi = lazy(() => import('./MixtoPaymentUi').then((m) => ({ default: m.MixtoPaymentUi })));

/**
 * The payment step: the screen of the order's effective payment method, chosen again on
 * each render so that a payment change switches it at once.
 */
export function PickingPaymentUi({ order, onNext }: PaymentBodyProps) {
  // The screens hand the event over and go on; the page's handler runs on its own. Its promise
  // is theirs to wait on, so a busy button stays busy until the payment is recorded or refused.
  const middlewareOnNext = (event: PaymentSuccess): Promise<void> => {
    const handled = onNext(event);
    unawaited(handled, 'payment success');
    return handled.catch(() => undefined);
  };
  const method = order.effectivePaymentMethod;
  // Keyed by method, so a switched screen starts afresh.
  let screen;
  switch (method) {
    case PaymentMethod.PUNTO_DE_VENTA:
    case PaymentMethod.DATAPHONE:
      screen = <DataphonePaymentUi key={method} onNext={middlewareOnNext} order={order} />;
      break;
    case PaymentMethod.MIXTO:
      screen = <MixtoPaymentUi key={method} onNext={middlewareOnNext} order={order} />;
      break;
    case PaymentMethod.PAGOMOVIL:
      screen = <P2cPaymentUi key={method} onNext={middlewareOnNext} order={order} />;
      break;
    case PaymentMethod.EFECTIVO:
      screen = <CashPaymentUi key={method} onNext={middlewareOnNext} order={order} />;
      break;
    case PaymentMethod.TRX_EN_LINEA:
      screen = <OnlinePaymentUi key={method} onNext={middlewareOnNext} order={order} />;
      break;
    case PaymentMethod.ASEGURADORAS:
      screen = (
        <AseguradoraPaymentUi
          key={method}
          onNext={middlewareOnNext}
          order={order}
          methodName={order.paymentMethodName}
        />
      );
      break;
    default:
      screen = <OtherPaymentUi key={method} onNext={middlewareOnNext} methodName={order.paymentMethodName} />;
  }
  return (
    <div className="payment-step" data-screen="PickingPaymentUi" data-method={method}>
      <Suspense fallback={<div className="payment-step__loading" role="progressbar" aria-label="Cargando" />}>
        {screen}
      </Suspense>
      {/* The change to cash of a card-terminal payment and the return stay at the foot. */}
      <div className="picking-payment-foot">
        {method === PaymentMethod.DATAPHONE && <ButtonPaymentChange order={order} />}
        <ButtonToReturn />
      </div>
    </div>
  );
}
