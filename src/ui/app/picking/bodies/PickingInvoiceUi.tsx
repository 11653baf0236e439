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
import { Loading } from '../../../../overlays/Loading';
import { SnackBarMessage } from '../../../../overlays/SnackBarMessage';
import { HttpException } from '../../../../platform/http/HttpException';
import { OrderService } from '../../../../services/OrderService';
import { QR_FORMATS, VelScanner } from '../../../shared/scanner/VelScanner';
import { VelAnimation } from '../../../shared/VelAnimation';
import type { StepBodyProps } from '../stepBodyProps';
import { AllProductsLink } from './PickingToken2Ui';
import { parseTillQr } from './tillQr';

const RESTART_MS = 2000;
const charged: readonly PaymentMethod[] = [
  PaymentMethod.DATAPHONE,
  PaymentMethod.PUNTO_DE_VENTA,
  PaymentMethod.PAGOMOVIL,
];

const alert = (message: string, error?: unknown) =>
  new SnackBarMessage({ type: 2, message, marginBottom: 10, error }).show();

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

/** Step 4 of a scan-and-go order: invoiced by scanning the APV's QR (typed SKUs) and the till's QR. */
export function PickingInvoiceUi({ order }: StepBodyProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const restartLater = () => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      VelScanner.startScanner();
    }, RESTART_MS);
    timers.current.add(t);
  };
  const busy = (on: boolean) => {
    loading.current = on;
    setLoading(on);
  };

  /** True when the order was cancelled, which closes the page. */
  const cancelled = async (): Promise<boolean> => {
    if (!(await service.isOrderCancelledSaG(String(order.orderId)))) return false;
    orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
    leavePage();
    alert('La Orden fué cancelada');
    return true;
  };

  const validQr = (code: string) => {
    if (loading.current) return restartLater();
    const qr = parseTillQr(code);
    if (qr === null) {
      alert('Error en código Qr');
      return restartLater();
    }
    busy(true);
    const work = async () => {
      if (qr.storeId !== order.store.storeId) {
        alert('Parece que no estás en la tienda del pedido');
        return;
      }
      Loading.show('Vérificando código');
      try {
        if (await cancelled()) return;
        const result = await service.invoiceOrderSag(order, { boxId: qr.boxId, storeId: qr.storeId });
        applyInvoice(order, result, 'isScannedQr');
        orders.add(new UpdateOrderActive(order));
      } catch (e) {
        if (isConnectionFailure(e)) alert('Error, vérifique su conexión');
        else if (e instanceof HttpException) alert(e.message);
        else alert('Error, Vuelve a intentarlo', e);
      } finally {
        Loading.dismiss();
      }
    };
    unawaited(
      work().finally(() => {
        busy(false);
        restartLater();
      }),
      'till QR',
    );
  };

  const validQrAfterSku = (code: string) => {
    if (loading.current) return restartLater();
    busy(true);
    Loading.show('Vérificando código');
    const work = async () => {
      try {
        await service.validApvQr(code);
        if (await cancelled()) return;
        const result = await service.invoiceOrderSag(order);
        applyInvoice(order, result, 'isScannedApvQr');
        orders.add(new UpdateOrderActive(order));
      } catch (e) {
        if (e instanceof HttpException) alert(e.message);
        else alert('Error en código Qr');
      }
    };
    unawaited(
      work().finally(() => {
        busy(false);
        Loading.dismiss();
        restartLater();
      }),
      'APV QR',
    );
  };

  const picking = order.pickingState;
  if (order.skusEntered && picking?.isScannedApvQr !== true)
    return <SagScanUi onScan={validQrAfterSku} isActive={!isLoading} kind="apv" />;
  if (order.isSag && picking?.isScannedQr !== true)
    return <SagScanUi onScan={validQr} isActive={!isLoading} kind="till" />;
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
