import { useEffect, useState, type ComponentProps } from 'react';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { Order } from '../../../models/Order';
import { PaymentsService } from '../../../services/PaymentsService';
import { VelImages } from '../../../styles/VelImages';
import { mustReturnCash } from './money';
import { SimplePaymentUi } from './SimplePaymentUi';
import { TakePhotoEvidence } from './TakePhotoEvidence';

type OnNext = (event: PaymentSuccess) => void;

const ILLUSTRATION = 100;

/** The first view's texts and state; its button reads "Tomar foto" unless told. */
type FirstView = Omit<ComponentProps<typeof SimplePaymentUi>, 'onPressed' | 'children' | 'button'> & {
  button?: string;
};

/** A photo screen: its first view until the main button, then the photo view. */
function PhotoPaymentUi({
  onNext,
  withReturn,
  button = 'Tomar foto',
  ...first
}: { onNext: OnNext; withReturn: boolean } & FirstView) {
  const [photos, setPhotos] = useState(false);
  if (photos)
    return <TakePhotoEvidence withReturn={withReturn} onBack={() => setPhotos(false)} onNext={onNext} />;
  return <SimplePaymentUi {...first} button={button} onPressed={() => setPhotos(true)} />;
}

export function CashPaymentUi({
  onNext,
  order,
  paymentsService,
}: {
  onNext: OnNext;
  order: Order;
  paymentsService?: Pick<PaymentsService, 'baseCashValue'>;
}) {
  const switchedToCash = order.pickingState?.paymentMethodSustitute === PaymentMethod.EFECTIVO;
  // Null while the check runs; orders paid in cash from the start make no check.
  const [mustReturn, setMustReturn] = useState<boolean | null>(null);
  const [service] = useState(() => paymentsService ?? new PaymentsService());
  useEffect(() => {
    if (!switchedToCash) return;
    let open = true;
    service.baseCashValue().then(
      (base) => open && setMustReturn(mustReturnCash(order.invoiceValue, base)),
      () => open && setMustReturn(true),
    );
    return () => {
      open = false;
    };
  }, [switchedToCash, service, order.invoiceValue]);
  const checking = switchedToCash && mustReturn === null;
  const withReturn = mustReturn ?? order.returnCashStore ?? false;
  return (
    <PhotoPaymentUi
      onNext={onNext}
      withReturn={withReturn}
      image={VelImages.money(ILLUSTRATION)}
      title="El pago se hace en efectivo"
      instruction={
        order.isVeloBusiness
          ? 'Toma una foto de la entrega del producto'
          : 'Toma una foto del producto y\nfactura en el lugar de entrega'
      }
      button="Toma foto"
      busy={checking}
      check={!switchedToCash ? undefined : mustReturn === null ? 'pending' : mustReturn ? 'return' : 'keep'}
    />
  );
}

export function DataphonePaymentUi({ onNext }: { onNext: OnNext; order: Order }) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      withReturn
      image={VelImages.dataphone(ILLUSTRATION)}
      title="El pago se hace con datáfono"
      instruction="Al hacer el pago toma una foto a la pantalla del punto de venta"
    />
  );
}

export function OnlinePaymentUi({ onNext }: { onNext: OnNext }) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      withReturn={false}
      image={VelImages.crditCard(ILLUSTRATION)}
      title="El pago se hizo en línea"
      instruction={'Toma una foto del producto y\nfactura en el lugar de entrega'}
    />
  );
}

export function AseguradoraPaymentUi({ onNext, methodName }: { onNext: OnNext; methodName: string }) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      withReturn={false}
      image={VelImages.bill(ILLUSTRATION)}
      title={`El pago se hace con ${methodName}`}
      instruction="Al hacer el pago toma una foto al baucher"
    />
  );
}

export function OtherPaymentUi({ onNext, methodName }: { onNext: OnNext; methodName: string }) {
  return (
    <SimplePaymentUi
      image={VelImages.bill(ILLUSTRATION)}
      title={`El pago se hizo con/en\n${methodName}`}
      instruction={'Vérifica que todo esté bien y continua\ncon el proceso de finalización de la orden.'}
      button="Continuar"
      onPressed={() => onNext(new PaymentSuccess([], false))}
    />
  );
}
