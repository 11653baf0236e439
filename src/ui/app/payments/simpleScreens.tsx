import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { useRequest } from '../../../helpers/async/useRequest';
import { Navigation } from '../../../navigation/Navigation';
import { PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { Order } from '../../../models/Order';
import { PaymentsService } from '../../../services/PaymentsService';
import { VelImages } from '../../../styles/VelImages';
import { mustReturnCash } from './money';
import { draftOf } from './paymentDraft';
import { SimplePaymentUi } from './SimplePaymentUi';
import { TakePhotoEvidence } from './TakePhotoEvidence';

/** Hands the payment over; its promise ends when the page has recorded it or refused it. */
type OnNext = (event: PaymentSuccess) => Promise<void> | void;

/** The page the payment step is shown on. */
const pickingRoute = '/picking';

const ILLUSTRATION = 100;

/** The first view's texts and state; its button reads "Tomar foto" unless told. */
type FirstView = Omit<ComponentProps<typeof SimplePaymentUi>, 'onPressed' | 'children' | 'button'> & {
  button?: string;
};

/**
 * A photo screen: its first view until the main button, then the photo view. Photos kept with
 * the order (before a restart, after a failed upload) open the photo view again with them.
 * With `backToFirstView` the system back in the photo view shows the first view again instead
 * of leaving the page.
 */
function PhotoPaymentUi({
  onNext,
  order,
  withReturn,
  backToFirstView = false,
  button = 'Tomar foto',
  ...first
}: { onNext: OnNext; order: Order; withReturn: boolean; backToFirstView?: boolean } & FirstView) {
  const method = order.effectivePaymentMethod;
  const [photos, setPhotos] = useState(() => draftOf(order).photosOf(method).length > 0);
  const photosShown = useRef(photos);
  useEffect(() => {
    photosShown.current = photos;
  }, [photos]);

  useEffect(() => {
    if (!backToFirstView) return;
    return Navigation.guardBack(pickingRoute, () => {
      if (!photosShown.current) return true;
      setPhotos(false);
      return false;
    });
  }, [backToFirstView]);

  if (photos)
    return (
      <TakePhotoEvidence
        order={order}
        withReturn={withReturn}
        onBack={() => setPhotos(false)}
        onNext={onNext}
      />
    );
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
  const { owner } = useRequest();
  const invoice = order.invoiceValue;
  useEffect(() => {
    if (!switchedToCash) return;
    unawaited(
      owner
        .latest(() => service.baseCashValue())
        .then((outcome) => {
          if (outcome.kind === 'done') setMustReturn(mustReturnCash(invoice, outcome.value));
          // every failure sends the cash back to the store
          else if (outcome.kind === 'failed') setMustReturn(true);
        }),
      'cash return check',
    );
  }, [switchedToCash, service, invoice, owner]);
  const checking = switchedToCash && mustReturn === null;
  const withReturn = mustReturn ?? order.returnCashStore ?? false;
  return (
    <PhotoPaymentUi
      onNext={onNext}
      order={order}
      withReturn={withReturn}
      backToFirstView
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

export function DataphonePaymentUi({ onNext, order }: { onNext: OnNext; order: Order }) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      order={order}
      withReturn
      image={VelImages.dataphone(ILLUSTRATION)}
      title="El pago se hace con datáfono"
      instruction="Al hacer el pago toma una foto a la pantalla del punto de venta"
    />
  );
}

export function OnlinePaymentUi({ onNext, order }: { onNext: OnNext; order: Order }) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      order={order}
      withReturn={false}
      image={VelImages.crditCard(ILLUSTRATION)}
      title="El pago se hizo en línea"
      instruction={'Toma una foto del producto y\nfactura en el lugar de entrega'}
    />
  );
}

export function AseguradoraPaymentUi({
  onNext,
  order,
  methodName,
}: {
  onNext: OnNext;
  order: Order;
  methodName: string;
}) {
  return (
    <PhotoPaymentUi
      onNext={onNext}
      order={order}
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
      onPressed={() => unawaited(Promise.resolve(onNext(new PaymentSuccess([], false))), 'payment success')}
    />
  );
}
