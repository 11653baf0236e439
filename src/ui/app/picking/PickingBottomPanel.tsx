import type { ReactNode } from 'react';
import { AppIcons } from '../../../assets/icons/AppIcons';
import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { RetryInvoiceSag } from '../../../bloc/orders/OrdersEvent';
import type { PickingManager } from '../../../managers/PickingManager';
import type { Order } from '../../../models/Order';
import type { Store } from '../../../models/Store';
import { VelImages } from '../../../styles/VelImages';
import { AppIcon } from '../../shared/AppIcon';
import { BottomAction } from '../../shared/BottomAction';
import type { PickingActions } from './pickingActions';
import type { PickingController } from './PickingController';
import { unawaited } from '../../../helpers/async/unawaited';

const verifiedGreen = '#22AB42';

interface Panel {
  leading?: ReactNode;
  title?: string;
  subtitle?: string | null;
  button?: string;
  action?: () => void;
  /** The button spins and ignores taps while the page is busy. */
  busy?: boolean;
}

function storeTitle(store: Store): string {
  return `Dirígete a la tienda ${store.businessName ?? ''} - ${store.name ?? ''}`;
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="picking-link" onClick={onTap}>
      {text}
    </button>
  );
}

function addressLeading(order: Order): ReactNode {
  return (
    <div className="picking-panel__address">
      <span className="picking-panel__title">Dirección de entrega</span>
      {order.delivery.addressVerify && (
        <span className="picking-panel__verified">
          <AppIcon icon={AppIcons.check} size={14} color={verifiedGreen} />
          Dirección verificada
        </span>
      )}
    </div>
  );
}

/** Which panel each step shows; the first matching case wins. */
function panelFor(
  order: Order,
  c: PickingController,
  actions: PickingActions,
  manager: PickingManager,
  orders: Pick<OrdersBloc, 'add'>,
): Panel | null {
  const picking = order.pickingState!;
  if (order.toUpdate) return { button: 'Cargar información', action: actions.uploadInformation, busy: false };
  const step = order.state.id;
  const isPublic = picking.isPublic;
  switch (step) {
    case 1: {
      const store = order.store;
      const head = { title: storeTitle(store), subtitle: store.address };
      return picking.inFirstStore
        ? {
            ...head,
            button: 'Llegué a la tienda',
            action: () => unawaited(c.validateToStore(), 'arrival at the store'),
          }
        : { ...head, button: 'Ir a la tienda', action: () => c.setPickingFlag({ inFirstStore: true }) };
    }
    case 2:
      return {
        leading:
          order.stores.length > 1 ? (
            <Link text="Ver todos los productos de la orden" onTap={actions.dialogAllProducts} />
          ) : undefined,
        button: manager.titleActionPickingProducts,
        action: actions.validateProductsPicking,
      };
    case 3:
      return {
        leading: (
          <div className="picking-panel__centred">
            {VelImages.dataphone(40)}
            <div className="picking-panel__strong">Recibe el datáfono</div>
            <div>{order.scanningMessage}</div>
            <Link text="¿Dónde veo el número de la terminal?" onTap={actions.dialogScanningDataphoneHelp} />
          </div>
        ),
      };
    case 4:
      if (order.isSag && (picking.isScannedQr || order.isInvoiced !== null)) {
        return {
          leading: order.txrInvoiceFailure ? (
            <Link text="Reintentar" onTap={() => orders.add(new RetryInvoiceSag(order.orderId))} />
          ) : undefined,
          button: isPublic ? 'Finalizar' : 'Continuar',
          action: isPublic ? () => unawaited(c.finished(), 'finishing') : actions.validPaymentChange,
        };
      }
      if (order.isSag) {
        const apv = order.validateAPV;
        return {
          leading: (
            <div className="picking-panel__centred">
              {VelImages.scannerQr(40)}
              <div>{apv ? 'Para Continuar,' : 'Para finalizar,'}</div>
              <div className="picking-panel__strong">escanea el QR</div>
              <div>
                {apv
                  ? 'que te dará el APV una vez esté revise los productos que llevas'
                  : 'ubicado en las cajas de Cajaluz'}
              </div>
            </div>
          ),
        };
      }
      return { button: 'Ingresar token2', action: actions.dialogInputToken2 };
    case 5:
      return {
        leading: addressLeading(order),
        subtitle: order.delivery.addressComplete,
        ...(picking.inAddressDelivery
          ? {
              button: 'Llegué a la dirección de entrega',
              action: () => unawaited(c.validateOrderDelivery(), 'arrival at the address'),
            }
          : {
              button: 'Ir a la dirección de entrega',
              action: () => unawaited(c.toOrderDelivery(), 'setting off to the address'),
            }),
      };
    case 6:
      return {
        button: order.hasHandshake ? 'Ingresar Token de confirmación' : 'Pedido entregado',
        action: actions.orderDelivered,
      };
    case 7:
      return null;
    case 8: {
      const first = order.stores[0];
      const head = { title: storeTitle(first), subtitle: first.address };
      if (picking.inReturnStore)
        return {
          ...head,
          button: 'Llegué a la tienda',
          action: () => unawaited(c.validateToStore({ toReturn: true }), 'arrival at the store'),
        };
      const why = picking.cancel || picking.toReturnDataphone;
      return {
        leading: (
          <div className="picking-panel__centred">
            <img src={VelImages.store.src} alt="" height={35} />
            <div className="picking-panel__strong">
              {'Regresa a la tienda'}
              {why && ' para hacer la devolución del '}
              {why && (picking.toReturnDataphone ? 'datáfono' : 'pedido')}
            </div>
            {picking.toReturnDataphone && (
              <div className="picking-panel__grey">Debes solicitar la nota crédito e ingresar el token.</div>
            )}
          </div>
        ),
        ...head,
        button: 'Ir a la tienda',
        action: () => c.setPickingFlag({ inReturnStore: true }),
      };
    }
    case 9:
      return picking.toReturnDataphone
        ? { button: 'Ya devolví el datáfono', action: () => c.setPickingFlag({ toReturnDataphone: false }) }
        : null;
    case 10:
      return {
        button: isPublic ? 'Finalizar' : 'Finalizar y buscar más pedidos',
        action: () => unawaited(c.finished(), 'finishing'),
      };
    default:
      return null;
  }
}

/** The panel at the bottom of the page with the action that moves the order on. */
export function PickingBottomPanel({
  order,
  controller,
  actions,
  manager,
  orders,
}: {
  order: Order;
  controller: PickingController;
  actions: PickingActions;
  manager: PickingManager;
  orders: Pick<OrdersBloc, 'add'>;
}) {
  const panel = panelFor(order, controller, actions, manager, orders);
  if (panel === null) return null;
  const header =
    panel.leading !== undefined || panel.title !== undefined ? (
      <>
        {panel.leading}
        {panel.title !== undefined && <div className="picking-panel__title vel-one-line">{panel.title}</div>}
      </>
    ) : undefined;
  return (
    <div className="picking-panel" data-step={order.state.id}>
      <BottomAction
        header={header}
        text={panel.subtitle ?? undefined}
        onAction={panel.action}
        actionLabel={panel.button}
        loading={(panel.busy ?? true) && controller.isBusy('step')}
      />
    </div>
  );
}
