import { unawaited } from '../../../../helpers/async/unawaited';
import { AppIcons } from '../../../../assets/icons/AppIcons';
import type { Order } from '../../../../models/Order';
import { basicDialog } from '../../../../overlays/basicDialog';
import { VelColors } from '../../../../styles/VelColors';
import { VelImages } from '../../../../styles/VelImages';
import { AppIcon } from '../../../shared/AppIcon';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { SecondButton } from '../../../shared/SecondButton';
import { VelAnimation } from '../../../shared/VelAnimation';
import { BillingQr } from '../billing/BillingQr';
import { billingQrText } from '../billing/billingQrText';
import { AlertAllProductsUi } from '../products/AlertAllProductsUi';
import type { StepBodyProps } from '../stepBodyProps';
import '../billing/billing.css';
import '../products/products.css';

function dialogQR(order: Order): void {
  const side = Math.round(window.innerWidth * 0.7);
  unawaited(
    basicDialog({
      title: 'QR de Facturación',
      widget: (
        <div className="billing-qr-dialog" data-screen="BillingQrDialog">
          <p>Presenta este QR en la caja y factura de manera mas rapida</p>
          <BillingQr text={billingQrText(order.orderId, order.token)} side={side} />
        </div>
      ),
    }),
    'billing QR dialog',
  );
}

function dialogHelp(): void {
  unawaited(
    basicDialog({
      buttonBack: false,
      widget: (close) => (
        <div className="billing-help" data-screen="Token2HelpDialog">
          <img src={VelImages.token2EvidenceCol.src} alt="Token2 en la factura" height={300} />
          <PrimaryButton text="Aceptar" fontSize={16} color={VelColors.accent} onPressed={() => close()} />
        </div>
      ),
    }),
    'token2 help dialog',
  );
}

/** The order's products of every store, in a full-size dialog. */
export function dialogAllProducts(order: Order, title: string): void {
  unawaited(
    basicDialog({
      fullSize: true,
      title,
      image: VelImages.products(50),
      widget: <AlertAllProductsUi stores={order.stores} />,
    }),
    'all products dialog',
  );
}

/** The link that lists every product of the order in a dialog. */
export function AllProductsLink({ order }: { order: Order }) {
  return (
    <SecondButton
      child={<span className="picking-token2__link">Ver todos los productos de la orden</span>}
      color={VelColors.accent}
      outlined={false}
      onTap={() => dialogAllProducts(order, 'Ver todos los productos de la orden')}
    />
  );
}

/** Step 4 of a conventional order: the billing token to bill at the till, as number and as QR. */
export function PickingToken2Ui({ order }: StepBodyProps) {
  return (
    <div className="picking-token2" data-screen="PickingToken2Ui">
      <button
        type="button"
        className="picking-token2__qr"
        aria-label="QR de Facturación"
        onClick={() => dialogQR(order)}
      >
        <AppIcon icon={AppIcons.qr} size={24} color="#FFFFFF" />
      </button>
      <VelAnimation asset="assets/animations/token2.json" size={150} repeat={true} />
      <p className="picking-token2__text">
        {
          'Pasa a la caja y factura la orden con el siguiente token. Luego ingresa el token2 que aparece en la\nfactura para continuar.'
        }
      </p>
      <div className="picking-token2__label">Token:</div>
      <div className="billing-token">{order.token ?? '—'}</div>
      <p className="picking-token2__note">
        {'Hasta no ingresar el token de la nota crédito\nno puede ir a entregar el pedido.'}
      </p>
      <SecondButton
        child={<span className="picking-token2__link">¿Dónde veo el token2 en la factura?</span>}
        color={VelColors.accent}
        outlined={false}
        onTap={dialogHelp}
      />
      <AllProductsLink order={order} />
    </div>
  );
}
