/*
 * Walks orders through picking, billing with the token 2 and delivery, against a seeded back end.
 * Small helpers reshape a courier order into the case under test, and the result must be handed
 * over before the app starts. The tests then press the bottom button and answer its dialogs,
 * following progress by the step number on the page. What reached the back end is checked in its
 * journal or its posted statuses, and some tests restart the app to see what was kept.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  ADDRESS,
  at,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  dialog,
  history,
  moveTo,
  num,
  openPicking,
  pickingPage,
  postedStatuses,
  restartApp,
  screenshots,
  seedOrderBackend,
  snack,
  startOnPicking,
  STORE,
} from './support/picking';

clockAtMidMonth();

/** Picking: step 2. */
const picking = { statusId: 4, statusDetail: history(3, 4) };

const shot = screenshots('picking');
/**
 * Searches the whole page, not one list. While a sheet shows the same product as the list behind
 * it, this would match twice and a click would fail, so radios in the sheet are reached through
 * the sheet's own locator.
 */
const radio = (page: Page, sku: number) => page.locator(`[data-product="${sku}"] [role="radio"]`);

/**
 * Orders are handled as loose objects, so nested fields are cast where they are read; a wrong cast
 * shows only when the test runs.
 */
type Json = Record<string, unknown>;

/** The back end takes 5566 as the token 2 of order `id`. */
const acceptToken2 = (backend: LocalBackendClient, id: number) =>
  seedOrderBackend(backend, (b) => {
    // Adds one entry to the existing map under the id as a string, leaving the entries of other
    // orders alone.
    (b.token2 as Record<string, string>)[String(id)] = '5566';
  });

/** A prescription product of another department, added to the order's first store. */
function withRxProduct(order: Json): Json {
  // The order needs at least one store with at least one product line, since the first of each
  // serves as the model.
  const stores = order.stores as Json[];
  const first = stores[0];
  const lines = first.orderDetail as Json[];
  // Fields not named here come from the first line, so the new product stays consistent with the
  // store it is added to.
  const rx = {
    ...lines[0],
    id: num(7702),
    itemName: 'Amoxicilina 500 mg x 21',
    mediaDescription: 'Amoxicilina 500 mg x 21',
    barcode: '7700000007702',
    departament: 'Belleza',
    units: num(1),
    rx: true,
  };
  // Builds new objects and arrays instead of pushing into the old ones, so the order passed in
  // keeps its single list of lines. The new line goes last, and further stores pass through
  // unchanged.
  return { ...order, stores: [{ ...first, orderDetail: [...lines, rx] }, ...stores.slice(1)] };
}

/** Reads the QR drawn in the page with jsQR, loaded into the page for the test. */
async function qrText(page: Page): Promise<string | null> {
  // The path is relative to the directory the tests are run from. The script leaves its reader as
  // a global of the page, where the code below picks it up.
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' });
  return page.evaluate(async () => {
    const img = document.querySelector('.billing-qr img') as HTMLImageElement;
    // Without waiting for the decoding, the natural size could still be 0 and the canvas would be
    // empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size gives one canvas pixel for each image pixel, so the code is read without
    // the scaling the page applies.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    type Reader = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    const read = (window as unknown as { jsQR: Reader }).jsQR;
    // The reader gives null when it finds no code, which then fails the comparison in the test
    // instead of throwing here.
    return read(data.data, data.width, data.height)?.data ?? null;
  });
}

test('a conventional order from picking to payment: the missing-products sheet, the billing token and its QR, the token 2, the delivery', async ({
  page,
  backend,
}) => {
  // The same id keys the accepted token 2, opens the order and appears in the QR text, so it is
  // kept in one place.
  const id = 960101;
  await acceptToken2(backend, id);
  await startOnPicking(page, backend, withRxProduct(courierOrder(id, picking, { token: 4821 })), STORE);
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-step', '2');
  await expect(content.locator('[data-screen="PickingProductsUi"]')).toBeVisible();
  await expect(content.getByText('Total productos 2')).toBeVisible();
  // the prescription item first, though its department comes later
  await expect(content.locator('[data-product]')).toHaveCount(2);
  // This read does not retry, so the count before it must already have waited for both rows. The
  // helper added 7702 after 5501, so the reversed order here comes from the page's sorting.
  expect(
    await content
      .locator('[data-product]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product'))),
  ).toEqual(['7702', '5501']);
  await expect(content.locator('[data-product="7702"] .product-thumb__rx')).toHaveText('RX');
  await shot(page, 'products');

  // one product marked in the list, the other missing: the sheet lists only that one
  await radio(page, 5501).click();
  await expect(radio(page, 5501)).toHaveAttribute('aria-checked', 'true');
  await bottomButton(page, 'Ya recogí todos los productos').click();
  const sheet = page.locator('[data-screen="AlertProductsSelectionUi"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-product]')).toHaveCount(1);
  await expect(sheet.locator('[data-product="5501"]')).toHaveCount(0);
  await shot(page, 'products-missing-sheet');
  // "Continuar" with the item still unmarked only opens the sheet again
  await sheet.getByText('Continuar').click();
  await expect(page.locator('[data-screen="AlertProductsSelectionUi"]')).toBeVisible();
  // Still no status posted: the step may not be reported while a product is unmarked.
  expect(await postedStatuses(backend)).toEqual([]);
  await page.locator('[data-screen="AlertProductsSelectionUi"] [role="radio"]').click();
  await page.locator('[data-screen="AlertProductsSelectionUi"]').getByText('Continuar').click();
  await expect(content).toHaveAttribute('data-step', '4');
  // Marking the last product moves the page from step 2 to step 4 and posts one status, 37.
  expect(await postedStatuses(backend)).toEqual([37]);

  // the billing token, as number and as the QR the till reads
  const body = content.locator('[data-screen="PickingToken2Ui"]');
  await expect(body.locator('.billing-token')).toHaveText('4821');
  await shot(page, 'token2');
  await body.getByRole('button', { name: 'QR de Facturación' }).click();
  await expect(page.locator('.billing-qr img')).toBeVisible();
  await shot(page, 'token2-qr');
  // The expected text is 13, then 960101, then 4821, each followed by a backtick, the last one
  // included. The backslashes only keep those backticks from ending the template string.
  expect(await qrText(page)).toBe(`13\`${id}\`4821\``);
  await dialog(page).getByText('Volver').click();
  await body.getByText('¿Dónde veo el token2 en la factura?').click();
  await expect(page.locator('[data-screen="Token2HelpDialog"] img')).toBeVisible();
  await shot(page, 'token2-help');
  await dialog(page).getByText('Aceptar').click();

  // a wrong token 2 is refused by the back end; the right one bills the order
  await bottomButton(page, 'Ingresar token2').click();
  const field = dialog(page).getByLabel('Token2');
  // Sent with the field empty: the dialog refuses it by itself and stays open, yet it counts as an
  // attempt, as the total below shows.
  await dialog(page).getByText('Continuar').click();
  await expect(dialog(page).getByText('Debe ingresar el token 2 que se muestra en la factura')).toBeVisible();
  await shot(page, 'token2-dialog-empty');
  await field.fill('1111');
  await dialog(page).getByText('Continuar').click();
  await expect(snack(page)).toContainText('El token ingresado no es válido');
  await expect(content).toHaveAttribute('data-step', '4');
  await bottomButton(page, 'Ingresar token2').click();
  await dialog(page).getByLabel('Token2').fill('5566');
  await dialog(page).getByText('Continuar').click();
  await expect(dialog(page).getByText('El pedido se facturó exitosamente')).toBeVisible();
  await shot(page, 'billed');
  await dialog(page).getByText('Continuar').click();
  await expect(content).toHaveAttribute('data-step', '5');
  // the billing step is stored without a post
  expect(await postedStatuses(backend)).toEqual([37]);
  // The count is read from the order in the app's store. The id is passed as an argument because
  // the function runs in the page and cannot see the test's variables.
  const attempts = await page.evaluate(
    (orderId) =>
      (
        window as unknown as {
          __corvana: {
            stores: {
              orders(): {
                state: {
                  activeOrders: Array<{ orderId: number; pickingState: { numTokenAttempt: number } }>;
                };
              };
            };
          };
        }
      ).__corvana.stores
        .orders()
        .state.activeOrders.find((o) => o.orderId === orderId)!.pickingState.numTokenAttempt,
    id,
  );
  // The empty entry, 1111 and 5566 make three: the accepted entry is counted as well as the
  // refused ones.
  expect(attempts).toBe(3);

  // to the door, and delivered without a handshake
  await bottomButton(page, 'Ir a la dirección de entrega').click();
  // The courier is moved before the arrival is pressed, so that the press is made from the
  // delivery address.
  await moveTo(backend, ADDRESS);
  await bottomButton(page, 'Llegué a la dirección de entrega').click();
  await expect(content).toHaveAttribute('data-step', '6');
  await expect(content.locator('[data-screen="PickingDeliveryUi"]')).toBeVisible();
  await expect(content.getByText('Devolución disponible en:')).toBeVisible();
  await shot(page, 'delivery');
  await bottomButton(page, 'Pedido entregado').click();
  await expect(content).toHaveAttribute('data-step', '7');
  // Only the last post is compared, so this says nothing of statuses posted between billing and
  // delivery.
  expect((await postedStatuses(backend)).slice(-1)).toEqual([6]);
});

test('ten entries of the token 2 use up the bottom button, also after a restart', async ({
  page,
  backend,
}) => {
  const id = 960201;
  // Starting at status 37 opens the page directly at the token 2. No token is seeded for this
  // order, and 0000 is refused.
  await startOnPicking(
    page,
    backend,
    courierOrder(id, { statusId: 37, statusDetail: history(3, 4, 37) }, { token: 4821 }),
    STORE,
  );
  await expect(pickingPage(page)).toHaveAttribute('data-step', '4');

  // Empty entries leave the dialog open, so it is opened once for all nine. The filled tenth
  // closes it, which is why the button is pressed again afterwards: 9 + 1 = 10 reaches the limit.
  await bottomButton(page, 'Ingresar token2').click();
  // nine refused entries in the dialog, then a tenth that goes to the back end
  for (let i = 0; i < 9; i++) await dialog(page).getByText('Continuar').click();
  await dialog(page).getByLabel('Token2').fill('0000');
  await dialog(page).getByText('Continuar').click();
  await expect(snack(page)).toContainText('El token ingresado no es válido');
  await bottomButton(page, 'Ingresar token2').click();
  await expect(dialog(page).getByText('Superaste el numero de intentos')).toBeVisible();
  await expect(dialog(page).getByLabel('Token2')).toHaveCount(0);
  await shot(page, 'token2-attempts');

  // The same message after the restart shows that the count is kept with the order and does not
  // begin again at 0.
  await restartApp(page, [id]);
  await openPicking(page, id);
  await bottomButton(page, 'Ingresar token2').click();
  await expect(dialog(page).getByText('Superaste el numero de intentos')).toBeVisible();
});

/** The order's store three times over, each store with a product of its own. */
function threeStores(order: Json): Json {
  const base = (order.stores as Json[])[0];
  const line = (base.orderDetail as Json[])[0];
  const names = ['Boticor Chapinero', 'Boticor Cedritos', 'Boticor Usaquén'];
  // For i = 0, 1, 2 this gives stores 1201 to 1203 with products 8801 to 8803. The store id and
  // name are repeated in the line so that it agrees with its store; everything else is shared with
  // the original.
  const stores = names.map((name, i) => ({
    ...base,
    storeId: num(1201 + i),
    name,
    orderDetail: [{ ...line, id: num(8801 + i), storeId: num(1201 + i), storeName: name }],
  }));
  return { ...order, stores };
}

test('a three-store order: billed at the first store after the transfer notice, then picked store by store', async ({
  page,
  backend,
}) => {
  const id = 960301;
  await acceptToken2(backend, id);
  await startOnPicking(page, backend, threeStores(courierOrder(id, at.store, { token: 4821 })), STORE);
  const content = pickingPage(page);
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(content).toHaveAttribute('data-step', '2');

  // every store's products, for reading only
  await page.locator('.picking-panel').getByText('Ver todos los productos de la orden').click();
  const all = page.locator('[data-screen="AlertAllProductsUi"]');
  // Given a list, the check requires exactly these three names in this order. The page shows them
  // in lower case after the word Tienda.
  await expect(all.locator('.all-products__name')).toHaveText([
    'Tienda boticor chapinero',
    'Tienda boticor cedritos',
    'Tienda boticor usaquén',
  ]);
  await expect(all.locator('[role="radio"]')).toHaveCount(0);
  await shot(page, 'all-products');
  await dialog(page).getByText('Volver').click();

  // store 1: the transfer notice, then billing
  await radio(page, 8801).click();
  await bottomButton(page, 'Facturar e ir a las demás tiendas').click();
  await expect(
    dialog(page).getByText(
      'Orden con trasferencia. Recuerda que debes facturar todos los productos de la orden en esta tienda.',
    ),
  ).toBeVisible();
  await shot(page, 'transfer-dialog');
  await dialog(page).getByText('Continuar').click();
  await expect(content).toHaveAttribute('data-step', '4');
  // The token 2 is entered only here, at the first store; the other two stores never show step 4.
  await bottomButton(page, 'Ingresar token2').click();
  await dialog(page).getByLabel('Token2').fill('5566');
  await dialog(page).getByText('Continuar').click();
  await dialog(page).getByText('Continuar').click();

  // store 2: straight on to store 3, no dialog
  await expect(content).toHaveAttribute('data-step', '1');
  // Step 1 looks the same for every store, so the name in the panel tells which one is current.
  await expect(page.locator('.picking-panel').getByText('Boticor Cedritos')).toBeVisible();
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(content).toHaveAttribute('data-step', '2');
  await radio(page, 8802).click();
  await bottomButton(page, 'Continuar a la siguiente tienda').click();
  await expect(content).toHaveAttribute('data-step', '1');
  await expect(page.locator('.picking-panel').getByText('Boticor Usaquén')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // the hand-over is stored at once: a restart comes back at store 3
  await restartApp(page, [id]);
  await openPicking(page, id);
  await expect(page.locator('.picking-panel').getByText('Boticor Usaquén')).toBeVisible();
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await radio(page, 8803).click();
  // At the last store the button has the wording of a single-store order, and it leads to step 5
  // because billing was done at store 1.
  await bottomButton(page, 'Ya recogí todos los productos').click();
  await expect(content).toHaveAttribute('data-step', '5');
});

test('a scan-and-go order whose online invoicing failed: the new method is chosen with the token 2, and posted before the billing', async ({
  page,
  backend,
}) => {
  const id = 960401;
  const order = courierOrder(
    id,
    { statusId: 37, statusDetail: history(3, 4, 37) },
    { token: 4821, paymentMethodId: 3, isInvoiced: false },
  );
  // The flag is set on each store, not on the order, and on copies, so the built order stays as it
  // was.
  const stores = (order.stores as Json[]).map((s) => ({ ...s, scandAndGo: true }));
  await acceptToken2(backend, id);
  await startOnPicking(page, backend, { ...order, stores }, STORE);
  const content = pickingPage(page);
  await expect(content).toHaveAttribute('data-step', '4');

  await bottomButton(page, 'Continuar').click();
  await expect(
    dialog(page).getByText(
      'Selecciona el método de pago escogido para cambio e ingrese el token2 arrojado en la factura',
    ),
  ).toBeVisible();
  // The token alone is not enough: the dialog asks for a method and stays open, and the token
  // typed here is still used once one is checked.
  await dialog(page).getByLabel('Token2').fill('5566');
  await dialog(page).getByText('Continuar').click();
  await expect(dialog(page).getByText('Seleccione un método de pago')).toBeVisible();
  await dialog(page).getByLabel('Pago con Datafono').check();
  await shot(page, 'token2-payment-change');
  await dialog(page).getByText('Continuar').click();
  await expect(dialog(page).getByText('El pedido se facturó exitosamente')).toBeVisible();

  // Read after the success dialog is visible, when both requests have been made, so one reading is
  // enough to compare their order.
  const journal = await backend.journal();
  const token = journal.findIndex((e) => e.path.includes(`/getToken2OrderCancelled/orderId/${id}/`));
  const change = journal.findIndex((e) => e.path === '/delivery/orders/payment-method-change');
  // A request that was not found has index -1, and any change request would come after that. This
  // check must hold for the next one to mean anything.
  expect(token).toBeGreaterThanOrEqual(0);
  expect(change).toBeGreaterThan(token);
  expect(JSON.parse(journal[change].body)).toMatchObject({
    paymentMethodInitial: 'Transacción en linea',
    paymentMethodChange: 'Datafono',
  });
  await dialog(page).getByText('Continuar').click();
  // paid by card terminal now: the terminal is received before setting off
  await expect(content).toHaveAttribute('data-step', '3');
});
