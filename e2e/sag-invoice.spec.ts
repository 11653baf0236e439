import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { LosslessNumber, parse } from 'lossless-json';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  bottomButton,
  history,
  hooks,
  pickingPage,
  screenshots,
  seedOrderBackend,
  startOnPicking,
  STORE,
} from './support/picking';
import { scanCode } from './support/scanner';
import { expectShown } from './support/screens';

type Json = Record<string, unknown>;

const INVOICE_PATH = '/gateway/oms/v1/order/getOrderSagCourier';

const shot = screenshots('sag-invoice');

/** The fixture's scan-and-go order (store 1201, online transfer) waiting at the till. */
function sagOrder(orderId: number, typedSku: boolean): Json {
  const o = parse(
    readFileSync(new URL('../fixtures/orders/order-sag.json', import.meta.url), 'utf8'),
  ) as Json;
  const copy: Json = {
    ...o,
    orderId: new LosslessNumber(String(orderId)),
    token: new LosslessNumber('48213'),
    statusId: new LosslessNumber('37'),
    statusDetail: history(3, 4, 37),
    pickingState: null,
  };
  const store = (copy.stores as Json[])[0];
  for (const line of store.itemsModelSag as Json[])
    line['skuEntered '] = typedSku && line === (store.itemsModelSag as Json[])[0];
  return copy;
}

async function atTill(
  page: Page,
  backend: LocalBackendClient,
  orderId: number,
  opts: { typedSku?: boolean; backend?: (b: Json) => void } = {},
) {
  if (opts.backend) await seedOrderBackend(backend, opts.backend);
  await startOnPicking(page, backend, sagOrder(orderId, opts.typedSku ?? false), STORE);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '4');
}

const body = (page: Page) => page.locator('[data-screen="PickingInvoiceUi"]');

test("till QR: a malformed code and another store are refused without asking; the store's till invoices", async ({
  page,
  backend,
}) => {
  await atTill(page, backend, 940001);
  await expect(body(page)).toHaveAttribute('data-view', 'till');
  await shot(page, 'till-scanner');
  const since = await backend.mark();
  for (const [code, message] of [
    ['https://caja.boticor.co/1201a/7', 'Error en código Qr'],
    ['sin-barras', 'Error en código Qr'],
    ['https://caja.boticor.co/26/7', 'Parece que no estás en la tienda del pedido'],
  ] as const) {
    await scanCode(page, code, 'QR_CODE');
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText(message)).toHaveCount(0, { timeout: 10_000 });
  }
  // a product barcode is not the till's QR
  await scanCode(page, '7700000006601', 'EAN_13');
  await expect(page.getByText('Tipo de código incorrecto')).toBeVisible();
  await page.getByTestId('scanner-wrong-format').getByText('Cerrar').click();
  expect(await backend.journal({ path: INVOICE_PATH, since })).toHaveLength(0);

  await scanCode(page, 'https://caja.boticor.co/1201/7', 'QR_CODE');
  await expect(body(page)).toHaveAttribute('data-view', 'invoiced');
  await expect(page.getByText('se ha realizado exitosamente')).toBeVisible();
  await expect(page.getByText('Recoge la factura de la impresora')).toBeVisible();
  const [sent] = await backend.journal({ path: INVOICE_PATH, since });
  expect(JSON.parse(sent.body)).toMatchObject({ idOrder: '940001', storeId: '1201', boxId: '7' });
  await shot(page, 'invoiced');

  // the order's products, for reading only
  await body(page).getByText('Ver todos los productos de la orden').click();
  const dialog = page.locator('.vel-dialog');
  await expect(dialog.locator('.vel-dialog__title')).toHaveText('Ver todos los productos de la orden');
  await expect(dialog.locator('[data-screen="AlertAllProductsUi"]')).toContainText('Protector solar FPS 50');
  await expect(dialog.locator('[data-screen="AlertAllProductsUi"]')).toContainText('Pañales etapa 3 x 30');
  await shot(page, 'invoiced-all-products');
  await dialog.getByText('Volver').click();
  await expect(dialog).toHaveCount(0);
});

test('a cancelled order leaves the active orders and closes the page', async ({ page, backend }) => {
  await atTill(page, backend, 940002, { backend: (b) => (b.sagCancelled = [940002]) });
  await scanCode(page, 'https://caja.boticor.co/1201', 'QR_CODE');
  await expect(page.getByText('La Orden fué cancelada')).toBeVisible();
  await expectShown(page, 'AppPageUi');
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)))
    .toEqual([]);
});

test("APV QR after typed SKUs: a refused code shows the back end's message, an accepted one leads to the till", async ({
  page,
  backend,
}) => {
  await atTill(page, backend, 940003, { typedSku: true });
  await expect(body(page)).toHaveAttribute('data-view', 'apv');
  await scanCode(page, 'APV-0000', 'QR_CODE');
  await expect(page.getByText('Código QR no válido')).toBeVisible();
  // the scanner reads again 2 s later
  await scanCode(page, 'APV-1201-01', 'QR_CODE');
  await expect(body(page)).toHaveAttribute('data-view', 'till');
});

test('a failed online charge shows the failure view; "Reintentar" brings back the till scanner', async ({
  page,
  backend,
}) => {
  await atTill(page, backend, 940004, {
    backend: (b) => (b.sagInvoice = { paymentOnlineSuccess: false, paymentMethod: '6', content: '' }),
  });
  await scanCode(page, 'https://caja.boticor.co/1201/3', 'QR_CODE');
  const failure = pickingPage(page).locator('[data-screen="PickingInvoiceFailureUi"]');
  await expect(failure.getByText('No se pudo realizar el pago')).toBeVisible();
  await expect(failure).toContainText(
    'Dirígete a la caja y presenta el token en la caja para facturar el pedido con el nuevo método de pago',
  );
  // a scan-and-go store: the courier is told to fall back to the card terminal
  await expect(failure).toContainText('si este no contestó debes seleccionar pago con datáfono.');
  await expect(failure.locator('.billing-token')).toHaveText('48213');
  await expect(bottomButton(page, 'Continuar')).toBeVisible();
  await shot(page, 'failure');
  await page.getByText('Reintentar').click();
  await expect(body(page)).toHaveAttribute('data-view', 'till');
  await expect(bottomButton(page, 'Continuar')).toHaveCount(0);
});
