import { CancelSag, SetToken, UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { CodeException } from '../../../helpers/errors/CodeException';
import { failureText } from '../../../helpers/errors/failureText';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { EventUser } from '../../../models/enums/EventUser';
import { PaymentMethod, paymentMethodDisplayName } from '../../../models/enums/PaymentMethod';
import { basicDialog } from '../../../overlays/basicDialog';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { showAlert } from '../../../overlays/showAlert';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { VelAnimation } from '../../shared/VelAnimation';
import { AlertInputToken2UI } from './billing/AlertInputToken2UI';
import { dialogAllProducts as allProducts } from './bodies/PickingToken2Ui';
import { AlertInputHandshakeUI } from './delivery/AlertInputHandshakeUI';
import type { PickingController } from './PickingController';
import { AlertProductsSelectionUi } from './products/AlertProductsSelectionUi';
import './products/products.css';

/** A closing button's follow-up waits this long, so the dialog is gone first. */
const AFTER_CLOSE_MS = 500;

const deliveryLookupFailed =
  'Tenemos problemas de conexión, por favor vuelve a intentarlo o comunícate con soporte';

/** What the dialogs work with: the page's order, its step advance and its busy flags, nothing of its state. */
export type DialogHost = Pick<
  PickingController,
  | 'order'
  | 'orders'
  | 'orderService'
  | 'overlays'
  | 'trackingUser'
  | 'isOpen'
  | 'isOnScreen'
  | 'later'
  | 'redraw'
  | 'updateState'
  | 'exclusive'
>;

/** What the dialogs need besides the page. */
export interface DialogDeps {
  /** The contact dialog with the customer option. */
  contactCustomer: () => void;
}

const show = (dialog: Promise<unknown>, what: string) => unawaited(dialog, what);
const advance = (c: DialogHost, what: string) => unawaited(c.updateState(), what);

// ---- picked products ----

export function validateProductsPicking(c: DialogHost, deps: DialogDeps): void {
  const order = c.order;
  if (order === null) return;
  c.redraw();
  if (order.productsPickingValid) {
    if (!order.isMissingStorePicking) {
      advance(c, 'products picked');
      return;
    }
    if (order.currentNumberStore !== 1) {
      // the next store starts at step 1; stored now, so a restart doesn't lose the hand-over
      order.validateStore();
      c.orders.add(new UpdateOrderActive(order));
      c.redraw();
      return;
    }
    show(
      basicDialog({
        title:
          'Orden con trasferencia. Recuerda que debes facturar todos los productos de la orden en esta tienda.',
        image: VelImages.logoWarn(70),
        widget: (close) => (
          <PrimaryButton
            text="Continuar"
            fontSize={16}
            color={VelColors.accent}
            onPressed={() => {
              close();
              c.later(AFTER_CLOSE_MS, () => advance(c, 'transfer order picked'));
            }}
          />
        ),
      }),
      'transfer dialog',
    );
    return;
  }
  if (order.isSag) {
    show(
      basicDialog({
        title: 'Hacen falta productos de la lista',
        image: <VelAnimation asset="assets/animations/error.json" size={50} repeat={false} />,
        widget: (close) => (
          <div className="missing-sag" data-screen="MissingSagDialog">
            <p className="missing-sag__text">Revisa la lista y escanea los productos que hacen falta</p>
            <button type="button" className="missing-sag__link" onClick={() => pickingConventional(c, close)}>
              {'Quiero pasar al\npicking convencional'}
            </button>
          </div>
        ),
      }),
      'missing scanned products dialog',
    );
    return;
  }
  show(
    bottomDialog((close) => (
      <AlertProductsSelectionUi
        products={order.store.missingProducts}
        title={'Hacen falta los siguientes\nproductos de la lista'}
        onContinue={() => {
          close();
          c.later(AFTER_CLOSE_MS, () => {
            const now = c.order;
            if (now?.productsPickingValid) advance(c, 'products picked');
            else validateProductsPicking(c, deps);
          });
        }}
        onContact={deps.contactCustomer}
      />
    )),
    'missing products sheet',
  );
}

/** The scan-and-go order goes on with the conventional list. */
export function pickingConventional(c: DialogHost, close: () => void): void {
  close();
  const order = c.order;
  if (order === null) return;
  c.later(AFTER_CLOSE_MS, () => c.orders.add(new CancelSag(order.orderId)));
}

export function dialogAllProducts(c: DialogHost): void {
  const order = c.order;
  if (order !== null) allProducts(order, 'Estos son todos los productos de la orden');
}

// ---- delivery ----

export async function orderDelivered(c: DialogHost): Promise<void> {
  const order = c.order;
  if (order === null) return;
  await c.exclusive('delivery', async () => {
    const overlay = c.overlays.show('Validando entrega');
    try {
      const reply = await c.orderService.getHandshake(order.orderId);
      overlay.dismiss();
      // The courier left the page meanwhile: the delivery waits for the next tap.
      if (!c.isOnScreen) return;
      if (!reply.handshake) {
        advance(c, 'delivered');
        return;
      }
      const token = reply.token;
      if (token === null || token === '') throw new Error('handshake reply without its code');
      show(
        basicDialog({
          dismissible: false,
          title: 'Ingresa el token de confirmación que le llego al cliente por medio de la app, sms o push.',
          widget: (close) => (
            <AlertInputHandshakeUI
              order={order}
              token={token}
              close={() => close()}
              onNotified={() => {
                order.hasNotifiedClient = true;
                c.orders.add(new UpdateOrderActive(order));
              }}
              onValidated={(args) => unawaited(c.updateState(args), 'delivered with handshake')}
            />
          ),
        }),
        'handshake dialog',
      );
    } catch (e) {
      overlay.dismiss();
      VelLogs.log('PICKING', `handshake lookup: ${e instanceof Error ? e.name : 'error'}`);
      showAlert(deliveryLookupFailed);
    }
  });
}

// ---- billing token ----

/** One more entry of the billing token, stored with the order at once so a restart keeps the count. */
export function updateTokenAttemp(c: DialogHost): void {
  const order = c.order;
  if (order?.pickingState == null) return;
  order.pickingState.addTokenAttempt();
  c.orders.add(new UpdateOrderActive(order));
}

/** Ten entries are all the bottom button allows. */
export const maxTokenAttempts = 10;

function token2Dialog(c: DialogHost, title: string, paymentMethods: PaymentMethod[] | null): void {
  const order = c.order;
  if (order === null) return;
  show(
    basicDialog({
      title,
      widget: (close) => (
        <AlertInputToken2UI
          token={order.token}
          paymentMethods={paymentMethods}
          onAttempt={() => updateTokenAttemp(c)}
          onValidate={(token, method) => unawaited(validateToken(c, token, method), 'billing token')}
          close={() => close()}
        />
      ),
    }),
    'billing token dialog',
  );
}

export function dialogInputToken2(c: DialogHost): void {
  const order = c.order;
  if (order?.pickingState == null) return;
  if (order.pickingState.numTokenAttempt >= maxTokenAttempts) {
    show(
      basicDialog({ title: 'Superaste el numero de intentos', dismissible: false }),
      'token attempts dialog',
    );
    return;
  }
  token2Dialog(c, 'A continuación ingrese\nel token2 arrojado en la factura', null);
}

/** "Continuar" of a billed scan-and-go order; after a failed invoicing the token is typed, with no cap. */
export function validPaymentChange(c: DialogHost): void {
  const order = c.order;
  if (order === null) return;
  if (!order.txrInvoiceFailure) {
    unawaited(dialogInvoiceStatus(c, {}), 'billing confirmation');
    return;
  }
  const sag = order.store.scandAndGo;
  const title = sag
    ? 'Selecciona el método de pago escogido para cambio e ingrese el token2 arrojado en la factura'
    : 'Ingrese el token2 arrojado en la factura';
  token2Dialog(c, title, sag ? [PaymentMethod.DATAPHONE] : null);
}

export async function validateToken(
  c: DialogHost,
  token: string,
  paymentChangeSelected: PaymentMethod | null,
): Promise<void> {
  const order = c.order;
  if (order === null) return;
  await c.exclusive('token', async () => {
    // the keyboard goes down while the token is checked
    if (c.isOpen) (document.activeElement as HTMLElement | null)?.blur?.();
    let overlay = c.overlays.show('Válidando token...');
    try {
      await c.orderService.validToken2(order.orderId, token);
      overlay.dismiss();
      if (paymentChangeSelected !== null) {
        overlay = c.overlays.show('Registrando cambio de método de pago...');
        const initial = paymentMethodDisplayName(order.paymentMethod);
        const next = paymentMethodDisplayName(paymentChangeSelected);
        if (initial === undefined || next === undefined) throw new Error('payment method without a name');
        await c.orderService.changePaymentMethod(order.orderId, initial, next);
        overlay.dismiss();
      }
      await dialogInvoiceStatus(c, { token, paymentChangeSelected });
    } catch (e) {
      if (e instanceof SocketException) showAlert('Error de conexión');
      else if (e instanceof HttpException || e instanceof CodeException) showAlert(e.message);
      else {
        VelLogs.log('PICKING', `billing token: ${e instanceof Error ? e.name : 'error'}`);
        showAlert(failureText(e));
      }
    } finally {
      overlay.dismiss();
    }
  });
}

/** The billing is confirmed: the step is stored without a post, the token kept, the courier told. */
export async function dialogInvoiceStatus(
  c: DialogHost,
  { token, paymentChangeSelected = null }: { token?: string; paymentChangeSelected?: PaymentMethod | null },
): Promise<void> {
  const order = c.order;
  if (order === null) return;
  c.trackingUser.newEvent(EventUser.ORDER_BILLED, { order });
  await c.overlays.during(null, async () => {
    if (order.effectivePaymentMethod === PaymentMethod.PAGOMOVIL) {
      const several = order.stores.length > 1;
      if (!several || order.currentNumberStore === order.stores.length)
        unawaited(c.orderService.confirmBilled(order), 'billing confirmed');
    }
    const several = order.stores.length > 1 && order.isMissingStorePicking;
    await c.updateState({
      sent: false,
      ...(several ? { stateActive: order.pickingState?.inFirstStore ?? false } : {}),
    });
  });
  if (token !== undefined) c.orders.add(new SetToken(token, 2, paymentChangeSelected));
  if (!c.isOnScreen) return;
  show(
    basicDialog({
      title: 'El pedido se facturó exitosamente',
      dismissible: false,
      buttonBack: false,
      image: <VelAnimation asset="assets/animations/check.json" size={80} repeat={false} />,
      widget: (close) => (
        <PrimaryButton text="Continuar" fontSize={16} color={VelColors.accent} onPressed={() => close()} />
      ),
    }),
    'billed dialog',
  );
}

// ---- card terminal ----

export function dialogScanningDataphoneHelp(): void {
  show(
    basicDialog({
      buttonBack: false,
      title: 'Ubicado en la parte de atrás del datáfono',
      widget: (close) => (
        <div className="billing-help" data-screen="DataphoneHelpDialog">
          <img
            src={VelImages.scanningHelp.src}
            alt=""
            height={300}
            style={{ maxWidth: '100%', objectFit: 'contain' }}
          />
          <PrimaryButton text="Aceptar" fontSize={16} color={VelColors.accent} onPressed={() => close()} />
        </div>
      ),
    }),
    'terminal help dialog',
  );
}
