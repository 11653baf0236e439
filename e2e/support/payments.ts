import type { Locator, Page } from '@playwright/test';
import { expect, type LocalBackendClient } from './backend';
import {
  ADDRESS,
  courierOrder,
  history,
  moveTo,
  openPicking,
  pickingPage,
  seedActiveOrders,
  startWithActiveOrders,
} from './picking';

/** Delivered, waiting for the payment: step 7. */
export const atPayment = { statusId: 6, statusDetail: history(3, 4, 37, 5, 33, 6) };
export const PAYMENTS = '/payments/backend/flexible/v1/payments';
/** The payments API's key, which the local back end checks. */
export const PAYMENTS_KEY = 'Zx5cVb8nMq2wEr7tYu4iOp1aSd9fGh3jKl6zXcV';
export const CAPTURE = (id: number) => `/delivery/orders/${id}/arrival-delivery-point-capture`;
export const REMAINING = '/monitor/_ah/api/orderMonitorEndpoint/getOrderRemainingBolivares';

/** The courier's one order at its payment step, the courier at the address, the picking page open. */
export async function paymentStep(
  page: Page,
  backend: LocalBackendClient,
  id: number,
  extra: Record<string, unknown>,
): Promise<void> {
  await seedActiveOrders(backend, [courierOrder(id, atPayment, extra)]);
  await moveTo(backend, ADDRESS);
  await startWithActiveOrders(page, [id]);
  await openPicking(page, id);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '7');
}

export const paymentScreen = (page: Page): Locator => page.locator('[data-screen="PickingPaymentUi"]');

/** The camera's round shutter button. */
export const shutter = (page: Page): Locator =>
  page.getByRole('button', { name: 'Tomar foto', exact: true }).and(page.locator('.vel-camera__shutter'));

/** The order's mobile payment on the payments API, with `balance` still to pay. */
export async function seedPagoMovil(backend: LocalBackendClient, orderId: number, balance: number) {
  await backend.seed({
    paymentsBackend: {
      pagosMovil: [
        {
          id: '9001',
          bankId: '0102',
          bankName: 'Banco de Venezuela',
          customerId: 31,
          customerDocumentNumber: '12345678',
          customerDocumentType: 'V',
          customerPhone: '04141234567',
          RIFBoticor: 'J-40123456-7',
          bankNameBoticor: 'Banesco',
          phoneBoticor: '04241230000',
          idPagoMovil: 9001,
          // a real, as the API writes it (JSON.stringify writes 35000.0 as 35000)
          orderValue: balance + 0.25,
          outstandingBalance: balance,
          pagoMovilType: 'P2C',
          idOrder: orderId,
        },
      ],
      banks: [
        { id: '0102', name: 'Banco de Venezuela' },
        { id: '0134', name: 'Banesco' },
      ],
    },
  });
}
