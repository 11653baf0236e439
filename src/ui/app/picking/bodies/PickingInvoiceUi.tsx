import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { RemoveOrderInList, UpdateOrderActive } from '../../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { isConnectionFailure } from '../../../../helpers/errors/failureText';
import { ListOrdersType } from '../../../../models/enums/ListOrdersType';
import { PaymentMethod } from '../../../../models/enums/PaymentMethod';
import type { InvoiceSagData } from '../../../../models/InvoiceSagData';
import type { Order } from '../../../../models/Order';
import { Navigation } from '../../../../navigation/Navigation';
import { showAlert } from '../../../../overlays/showAlert';
import { HttpException } from '../../../../platform/http/HttpException';
import { OrderService } from '../../../../services/OrderService';
import { QR_FORMATS, VelScanner } from '../../../shared/scanner/VelScanner';
import { VelAnimation } from '../../../shared/VelAnimation';
import type { StepBodyProps } from '../stepBodyProps';
import { AllProductsLink } from './PickingToken2Ui';
import { parseTillQr } from './tillQr';
import { usePickingLoading } from '../usePickingLoading';
import { usePickingRequest } from '../usePickingRequest';

const RESTART_MS = 2000;
const charged: readonly PaymentMethod[] = [
  PaymentMethod.DATAPHONE,
  PaymentMethod.PUNTO_DE_VENTA,
  PaymentMethod.PAGOMOVIL,
];

/** Records the invoice reply in the order; `mark` flags the QR that was scanned. */
function applyInvoice(order: Order, result: InvoiceSagData, mark: 'isScannedQr' | 'isScannedApvQr'): void {
  const picking = order.pickingState;
  if (result.paymentOnlineSuccess === true || charged.includes(result.paymentMethod)) {
    if (picking)
      order.pickingState =
        mark === 'isScannedQr'
          ? picking.copyWith({ isScannedQr: true, token2: result.content })
          : picking.copyWith({ isScannedApvQr: true });
    order.isInvoiced = true;
  } else {
    order.isInvoiced = result.paymentOnlineSuccess;
  }
}

function leavePage(): void {
  if (Navigation.currentName() !== '/picking') return;
  if (Navigation.canPop()) Navigation.pop();
  else unawaited(Navigation.pushReplacementNamed('/app'), 'main page');
}

/** What the courier is told once a scanned code has been dealt with; nothing when all went well. */
type Told = { message: string; error?: unknown } | null;

/** Step 4 of a scan-and-go order: invoiced by scanning the APV's QR (typed SKUs) and the till's QR. */
export function PickingInvoiceUi({ order }: StepBodyProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  // One code at a time; the scanner is hidden while it is dealt with.
  const { owner, pending } = usePickingRequest();
  const overlays = usePickingLoading();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const waiting = timers.current;
    return () => {
      for (const t of waiting) clearTimeout(t);
      waiting.clear();
    };
  }, []);

  const restartLater = () => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      VelScanner.startScanner();
    }, RESTART_MS);
    timers.current.add(t);
  };

  /** True when the order was cancelled, which closes the page; the message says why it closed. */
  const cancelled = async (): Promise<boolean> => {
    if (!(await service.isOrderCancelledSaG(String(order.orderId)))) return false;
    orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
    leavePage();
    showAlert('La Orden fué cancelada');
    return true;
  };

  /**
   * Deals with one code. The invoice reaches the order even when the page has gone meanwhile
   * (the back end has invoiced it); what the courier is told, and the scanner's restart, only
   * while the page is shown.
   */
  const handle = (work: () => Promise<Told>, what: string) =>
    unawaited(
      owner.exclusive(work).then((outcome) => {
        if (outcome.kind === 'dropped') return;
        const told = outcome.kind === 'done' ? outcome.value : { message: 'Error, Vuelve a intentarlo' };
        if (told !== null) showAlert(told.message, { error: told.error });
        restartLater();
      }),
      what,
    );

  const validQr = (code: string) => {
    if (owner.pending) return restartLater();
    const qr = parseTillQr(code);
    if (qr === null) {
      showAlert('Error en código Qr');
      return restartLater();
    }
    handle(async () => {
      if (qr.storeId !== order.store.storeId)
        return { message: 'Parece que no estás en la tienda del pedido' };
      return overlays.during('Vérificando código', async (): Promise<Told> => {
        try {
          if (await cancelled()) return null;
          const result = await service.invoiceOrderSag(order, { boxId: qr.boxId, storeId: qr.storeId });
          applyInvoice(order, result, 'isScannedQr');
          orders.add(new UpdateOrderActive(order));
          return null;
        } catch (e) {
          if (isConnectionFailure(e)) return { message: 'Error, vérifique su conexión' };
          if (e instanceof HttpException) return { message: e.message };
          return { message: 'Error, Vuelve a intentarlo', error: e };
        }
      });
    }, 'till QR');
  };

  const validQrAfterSku = (code: string) => {
    if (owner.pending) return restartLater();
    handle(
      () =>
        overlays.during('Vérificando código', async (): Promise<Told> => {
          try {
            await service.validApvQr(code);
            if (await cancelled()) return null;
            const result = await service.invoiceOrderSag(order);
            applyInvoice(order, result, 'isScannedApvQr');
            orders.add(new UpdateOrderActive(order));
            return null;
          } catch (e) {
            if (e instanceof HttpException) return { message: e.message };
            return { message: 'Error en código Qr' };
          }
        }),
      'APV QR',
    );
  };

  const picking = order.pickingState;
  if (order.skusEntered && picking?.isScannedApvQr !== true)
    return <SagScanUi onScan={validQrAfterSku} isActive={!pending} kind="apv" />;
  if (order.isSag && picking?.isScannedQr !== true)
    return <SagScanUi onScan={validQr} isActive={!pending} kind="till" />;
  return (
    <div className="picking-invoice" data-screen="PickingInvoiceUi" data-view="invoiced">
      <VelAnimation asset="assets/animations/check.json" size={90} repeat={false} />
      <div className="picking-invoice__done">
        <div className="picking-invoice__id">El pedido #{order.formatId}</div>
        <div className="picking-invoice__ok">se ha realizado exitosamente</div>
      </div>
      <div className="picking-invoice__next">
        {picking?.isPublic
          ? 'Ingresa el siguiente token que tiene la factura en tu app'
          : 'Recoge la factura de la impresora'}
      </div>
      <AllProductsLink order={order} />
    </div>
  );
}

function SagScanUi({
  onScan,
  isActive,
  kind,
}: {
  onScan: (code: string) => void;
  isActive: boolean;
  kind: string;
}) {
  if (!isActive) return <div data-screen="PickingInvoiceUi" data-view="busy" />;
  return (
    <div className="picking-invoice picking-invoice--scan" data-screen="PickingInvoiceUi" data-view={kind}>
      <div className="picking-invoice__banner">
        <VelAnimation asset="assets/animations/check.json" size={50} repeat={false} />
        <span>Todos los productos de la lista se han escaneado exitosamente</span>
      </div>
      <div className="picking-invoice__scanner">
        <VelScanner
          formats={QR_FORMATS}
          onCode={(code) => onScan(code)}
          isBarcode={false}
          manualInput={false}
        />
      </div>
    </div>
  );
}
