import { VelAnimation } from '../../../shared/VelAnimation';
import type { StepBodyProps } from '../stepBodyProps';
import '../billing/billing.css';

/**
 * Step 4 of a scan-and-go order whose online or mobile charge failed at the till: the courier
 * has it invoiced again with the order's token and the new payment method ("Reintentar" in the
 * bottom panel scans the till again).
 */
export function PickingInvoiceFailureUi({ order }: StepBodyProps) {
  return (
    <div className="picking-invoice-failure" data-screen="PickingInvoiceFailureUi">
      <VelAnimation asset="assets/animations/error.json" size={90} repeat={false} />
      <div className="picking-invoice-failure__title">No se pudo realizar el pago</div>
      <p className="picking-invoice-failure__text">
        <strong>Dirígete a la caja y presenta el token </strong>
        en la caja para facturar el pedido con el nuevo método de pago
      </p>
      {order.store.scandAndGo && (
        <p className="picking-invoice-failure__text">
          Recuerda intentar contactar al cliente, si este no contestó debes seleccionar pago con datáfono.
        </p>
      )}
      <div className="billing-token picking-invoice-failure__token">{order.token ?? '—'}</div>
    </div>
  );
}
