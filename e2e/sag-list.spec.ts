import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { LosslessNumber, parse } from 'lossless-json';
import { expect, test, type LocalBackendClient } from './support/backend';
import {
  bottomButton,
  history,
  pickingPage,
  screenshots,
  seedOrderBackend,
  snack,
  startOnPicking,
  STORE,
} from './support/picking';
import { scanCode, scannerRunning, waitForReading } from './support/scanner';
import { expectShown } from './support/screens';

type Json = Record<string, unknown>;
const n = (v: string | number) => new LosslessNumber(String(v));
const ITEM_PATH = '/gateway/_ah/api/algolia/getItemByBarcode';

const shot = screenshots('sag-list');

interface Item {
  id: number;
  name: string;
  units: number;
  departament: string;
  rx?: boolean;
  price: string;
}

// The order's lines and, beside them, a substitute and an item of another order.
const SOLAR: Item = {
  id: 6601,
  name: 'Protector solar FPS 50',
  units: 3,
  departament: 'Belleza',
  price: '58900.0',
};
const DIAPERS: Item = {
  id: 6602,
  name: 'Pañales etapa 3 x 30',
  units: 1,
  departament: 'Bebé',
  price: '47900.0',
};
const IBU: Item = {
  id: 6603,
  name: 'Ibuprofeno 400 mg x 20',
  units: 4,
  departament: 'Salud y medicamentos',
  rx: true,
  price: '12300.0',
};
const SHAMPOO: Item = {
  id: 6604,
  name: 'Champú anticaspa',
  units: 2,
  departament: 'Cuidado personal',
  price: '21500.0',
};
const IBU_200 = { id: 6690, name: 'Ibuprofeno 200 mg x 30' };
const OFF_LIST = '7700000005501';
const code = (id: number) => `770000000${id}`;

const product = (i: Item): Json => ({
  storeName: 'Boticor Chapinero',
  id: n(i.id),
  itemName: i.name,
  price: n(i.price),
  units: n(i.units),
  image: null,
  barcode: code(i.id),
  storeAddress: 'Cra 13 # 60-20',
  color: null,
  departament: i.departament,
  mediaDescription: i.name,
  grayDescription: null,
  storeId: n(1201),
  check: n(0),
  rx: i.rx ?? false,
});

const catalogue = (id: number, name: string): Json => ({
  id: String(id),
  mediaDescription: name,
  fullPrice: n('15000.0'),
  quantitySold: n(1),
  mediaImageUrl: null,
  barcode: code(id),
  barcodeList: [code(id)],
  departament: 'Salud y medicamentos',
  grayDescription: null,
  check: n(0),
  rx: false,
});

/** The fixture's scan-and-go order at step 2, with these lines, nothing scanned yet. */
function sagOrder(orderId: number, items: Item[]): Json {
  const o = parse(
    readFileSync(new URL('../fixtures/orders/order-sag.json', import.meta.url), 'utf8'),
  ) as Json;
  const store = { ...(o.stores as Json[])[0] };
  store.orderDetail = items.map(product);
  store.itemsModelSag = items.map((i) => ({
    product: product(i),
    scanned: false,
    quantity: n(0),
    rx: false,
    'skuEntered ': false,
  }));
  return {
    ...o,
    orderId: n(orderId),
    statusId: n(4),
    statusDetail: history(3, 4),
    pickingState: null,
    stores: [store],
  };
}

async function atSagList(page: Page, backend: LocalBackendClient, orderId: number, items: Item[]) {
  await seedOrderBackend(backend, (b) => {
    const known = [SOLAR, DIAPERS, IBU, SHAMPOO].map((i) => catalogue(i.id, i.name));
    const ours = [...known, catalogue(IBU_200.id, IBU_200.name)];
    const taken = new Set(ours.map((i) => i.id));
    b.items = [...(b.items as Json[]).filter((i) => !taken.has(i.id)), ...ours];
    (b.stock as Json)['1201'] = { '6601': n(5), '6602': n(0), '6603': n(9) };
  });
  await startOnPicking(page, backend, sagOrder(orderId, items), STORE);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '2');
  // the page has come in: nothing of the transition stands over the sheet
  await expectShown(page, 'PickingUI');
}

const body = (page: Page) => pickingPage(page).locator('[data-screen="SagProductsUi"]');
const card = (page: Page, i: Item) => body(page).locator(`.sag-card[data-barcode="${code(i.id)}"]`);
const cardDialog = (page: Page) => page.getByTestId('sag-target');
const stepperValue = (scope: Locator) => scope.locator('.vel-quantity__value');

/** Scans a line from list mode with its card's "Escanear". */
async function scanFromCard(page: Page, i: Item) {
  await card(page, i).getByText('Escanear', { exact: true }).click();
  await expect(body(page)).toHaveAttribute('data-mode', 'scan');
  await scanCode(page, code(i.id));
}

test('list and scan mode, a drag on the header, a code off the list and failed lookups', async ({
  page,
  backend,
}) => {
  await atSagList(page, backend, 950001, [SOLAR, DIAPERS, IBU]);
  const sheet = body(page);
  await expect(sheet).toHaveAttribute('data-mode', 'list');
  await expect(sheet.getByText('Total productos 3')).toBeVisible();
  // the prescription item first, then by department
  expect(
    await sheet.locator('.sag-card').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-barcode'))),
  ).toEqual([code(IBU.id), code(SOLAR.id), code(DIAPERS.id)]);
  await expect(card(page, SOLAR).getByText('Stock en tienda:')).toBeVisible();
  await expect(card(page, SOLAR).locator('.item-stock strong')).toHaveText('5');
  await expect(card(page, SOLAR).getByText('3 unidades')).toBeVisible();
  await shot(page, 'list-mode');

  // a short pull comes back; a longer one opens the scanner
  const header = sheet.getByTestId('sag-sheet-header');
  const box = (await header.boundingBox())!;
  const x = box.x + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 30, { steps: 3 });
  await page.mouse.up();
  await expect(sheet.locator('.sag-sheet')).toHaveCSS('top', '0px');
  await expect(sheet).toHaveAttribute('data-mode', 'list');
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-mode', 'scan');
  await expect(sheet.getByText('Ver lista completa')).toBeVisible();
  await waitForReading(page);
  await shot(page, 'scan-mode');

  // the lookup under way
  await backend.fault({ path: ITEM_PATH, delayMs: 3000 });
  await scanCode(page, code(SOLAR.id));
  await expect(page.getByText('Válidando producto')).toBeVisible();
  await shot(page, 'validating');
  await expect(page.getByText('Válidando producto')).toHaveCount(0, { timeout: 10_000 });
  await expect(stepperValue(card(page, SOLAR))).toHaveText('1');
  await card(page, SOLAR).getByLabel('Quitar uno').click();
  await expect(card(page, SOLAR)).toHaveAttribute('data-form', 'scan');

  const since = await backend.mark();
  await scanCode(page, OFF_LIST);
  const dialog = page.locator('.vel-dialog', { hasText: 'NO pertenece a la lista' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('h2')).toHaveText('El producto escaneado\nNO pertenece a la lista');
  await shot(page, 'not-on-list');
  await dialog.getByText('Volver').click();
  const [asked] = await backend.journal({ path: ITEM_PATH, since });
  expect(asked.query.barcode).toBe(OFF_LIST);

  // an unknown code and no connection, each with its message; the scanner reads again after each
  await scanCode(page, '7709999999999');
  await expect(snack(page)).toContainText('Producto no encontrado.');
  // every call dropped: the browser tries a dropped request once more by itself
  await backend.fault({ path: ITEM_PATH, drop: true, times: 0 });
  await scanCode(page, code(SOLAR.id));
  await expect(snack(page).getByText('Parece que tienes problemas de conexión')).toBeVisible({
    timeout: 10_000,
  });
  await waitForReading(page);
  await backend.clearFaults();
  await expect(card(page, SOLAR)).toHaveAttribute('data-form', 'scan');

  await sheet.getByText('Ver lista completa').click();
  await expect(sheet).toHaveAttribute('data-mode', 'list');
  await expect.poll(() => scannerRunning(page)).toBe(false);
});

test('a second scan of an incomplete line is refused and opens its card; the scan completing the last line returns to the list', async ({
  page,
  backend,
}) => {
  await atSagList(page, backend, 950002, [SOLAR, DIAPERS]);
  await scanFromCard(page, SOLAR);
  await expect(card(page, SOLAR)).toHaveAttribute('data-form', 'scanned');
  await expect(stepperValue(card(page, SOLAR))).toHaveText('1');
  await expect(card(page, SOLAR).getByRole('radio', { name: 'Cantidad agregada' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'card-scanned');

  // the other line's code while this one is incomplete: refused too, the dialog is this line's
  await scanCode(page, code(DIAPERS.id));
  await expect(body(page)).toHaveAttribute('data-mode', 'list');
  await expect(cardDialog(page)).toHaveAttribute('data-barcode', code(SOLAR.id));
  await expect(cardDialog(page).getByText('Te hacen falta: 2 unidades')).toBeVisible();
  await expect(cardDialog(page).getByText('Unidades pedidas: 3 unidades')).toBeVisible();
  await shot(page, 'card-dialog');
  await expect(card(page, DIAPERS)).toHaveAttribute('data-form', 'scan');
  expect(await scannerRunning(page)).toBe(false);

  await cardDialog(page).getByText('Completar').click();
  await expect(cardDialog(page)).toHaveCount(0);
  await expect(card(page, SOLAR).getByRole('radio', { name: 'Tengo todas las unidades' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(stepperValue(card(page, SOLAR))).toHaveText('3');

  await scanFromCard(page, DIAPERS);
  await expect(card(page, DIAPERS).getByRole('radio', { name: 'Tengo todas las unidades' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // one unit ordered: no choice of a partial count
  await expect(card(page, DIAPERS).getByRole('radio', { name: 'Cantidad agregada' })).toHaveCount(0);
  await expect(body(page)).toHaveAttribute('data-mode', 'list');
  await expect.poll(() => scannerRunning(page)).toBe(false);

  // the counts are the order's: the page takes the picking as done
  await bottomButton(page, 'Ya recogí todos los productos').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '4');
});

test('a substitute is searched, counted with the chosen units, cleared with ×, then covers every unit', async ({
  page,
  backend,
}) => {
  await atSagList(page, backend, 950003, [IBU, SOLAR]);
  await scanFromCard(page, IBU);
  await expect(stepperValue(card(page, IBU))).toHaveText('1');
  await scanCode(page, code(IBU.id));
  await expect(cardDialog(page).getByText('Te hacen falta: 3 unidades')).toBeVisible();
  await cardDialog(page).getByText('Sustituir').click();
  await expect(cardDialog(page)).toHaveCount(0);
  const sheet = body(page);
  await expect(sheet).toHaveAttribute('data-substituting', 'true');
  await expect(sheet.getByText('Producto que vas a sustituir')).toBeVisible();
  await expect(sheet.getByText('Cancelar')).toBeVisible();
  await expect(sheet.getByText('Total productos')).toHaveCount(0);
  await waitForReading(page);
  await shot(page, 'substituting');

  await scanCode(page, code(IBU_200.id));
  const search = page.getByTestId('sag-search');
  await expect(search.getByText('Producto encontrado')).toBeVisible();
  await expect(page.locator('.vel-dialog h2', { hasText: 'Busqueda de producto' })).toBeVisible();
  await expect(search).toHaveAttribute('data-quantity', '4');
  await expect(search.getByRole('radio', { name: 'Sustituir todas las unidades' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'search-dialog');
  await search.getByRole('radio', { name: 'Sustituir solo:' }).click();
  await expect(search).toHaveAttribute('data-quantity', '1');
  await search.getByLabel('Añadir uno').click();
  await expect(search).toHaveAttribute('data-quantity', '2');
  await search.locator('ion-button', { hasText: 'Sustituir' }).click();

  // the line's card dialog, with the substitute counting the 2 units chosen
  const dialog = cardDialog(page);
  await expect(dialog).toHaveAttribute('data-barcode', code(IBU.id));
  await expect(sheet).toHaveAttribute('data-mode', 'list');
  await expect(sheet).toHaveAttribute('data-substituting', 'false');
  await expect(dialog.getByText('Producto sustituto')).toBeVisible();
  await expect(dialog.getByText('Te hacen falta: 1 unidades')).toBeVisible();
  await expect(card(page, IBU)).toHaveAttribute('data-form', 'quantity');
  await expect(card(page, IBU).getByText('Sustituiste:')).toBeVisible();
  await shot(page, 'card-dialog-substitute');

  await dialog.getByLabel('Quitar sustituto').click();
  await expect(dialog.getByText('Producto sustituto')).toHaveCount(0);
  await expect(dialog.getByText('Te hacen falta: 3 unidades')).toBeVisible();
  await expect(card(page, IBU)).toHaveAttribute('data-form', 'scanned');

  // back to no unit picked, then a substitute for all four
  await dialog.locator('.sag-target__stepper').first().getByLabel('Quitar uno').click();
  await expect(dialog.getByText('Te hacen falta: 4 unidades')).toBeVisible();
  await dialog.getByText('Sustituir').click();
  await expect(sheet).toHaveAttribute('data-substituting', 'true');
  await scanCode(page, code(IBU_200.id));
  await expect(search).toHaveAttribute('data-quantity', '4');
  await search.locator('ion-button', { hasText: 'Sustituir' }).click();
  await expect(dialog.getByText('Te hacen falta: 0 unidades')).toBeVisible();
  await dialog.locator('ion-button', { hasText: 'Aceptar' }).click();
  await expect(card(page, IBU)).toContainText('Sustituiste todas las unidades pedidas 4 unidades');
  await shot(page, 'card-all-substituted');
});

test('the delete dialog preselects every unit, removes the units chosen; removing all shows the red badge', async ({
  page,
  backend,
}) => {
  await atSagList(page, backend, 950004, [SOLAR, SHAMPOO]);
  await scanFromCard(page, SOLAR);
  await scanCode(page, code(SOLAR.id));
  await cardDialog(page).getByText('Eliminar').click();
  const del = page.getByTestId('sag-delete');
  await expect(page.locator('.vel-dialog h2', { hasText: '¿Cuantas unidades' })).toBeVisible();
  await expect(del).toHaveAttribute('data-quantity', '3');
  await expect(del.getByRole('radio', { name: 'Eliminar todas las unidades' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'delete-dialog');
  await del.getByRole('radio', { name: 'Eliminar solo:' }).click();
  await del.getByLabel('Añadir uno').click();
  await expect(del).toHaveAttribute('data-quantity', '2');
  await del.locator('ion-button', { hasText: 'Eliminar' }).click();
  await expect(del).toHaveCount(0);
  await expect(card(page, SOLAR)).toHaveAttribute('data-form', 'quantity');
  await expect(card(page, SOLAR).getByText('Eliminados:')).toBeVisible();
  await expect(stepperValue(card(page, SOLAR))).toHaveText(['1', '2']);
  await shot(page, 'card-quantity');

  // "Editar" opens the card: removed units shown, no second "Eliminar", the note not yet
  await card(page, SOLAR).getByText('Editar').click();
  await expect(cardDialog(page).getByText('Eliminaste 2 unidades')).toBeVisible();
  await expect(cardDialog(page).getByText('Sustituir')).toBeVisible();
  await expect(cardDialog(page).locator('.vel-second-button', { hasText: 'Eliminar' })).toHaveCount(0);
  await cardDialog(page).locator('ion-button', { hasText: 'Aceptar' }).click();

  await scanFromCard(page, SHAMPOO);
  await scanCode(page, code(SHAMPOO.id));
  await cardDialog(page).getByText('Eliminar').click();
  await expect(del).toHaveAttribute('data-quantity', '2');
  await del.locator('ion-button', { hasText: 'Eliminar' }).click();
  await expect(card(page, SHAMPOO)).toContainText('Eliminaste todas las unidades pedidas');
  await expect(card(page, SHAMPOO)).toContainText('2 unidades');
  await shot(page, 'card-all-removed');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pulling the header down opens the scanner, pushing it up brings the list back', async ({
    page,
    backend,
  }) => {
    await atSagList(page, backend, 950005, [SOLAR, DIAPERS]);
    const sheet = body(page);
    const header = sheet.getByTestId('sag-sheet-header');
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (from: { x: number; y: number }, dy: number) => {
      const at = (y: number) => [{ x: from.x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from.y + (dy * i) / 10),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const grip = async () => {
      const b = (await header.boundingBox())!;
      return { x: b.x + 40, y: b.y + b.height / 2 };
    };
    await swipe(await grip(), 220);
    await expect(sheet).toHaveAttribute('data-mode', 'scan');
    await expect.poll(() => scannerRunning(page)).toBe(true);
    await swipe(await grip(), -200);
    await expect(sheet).toHaveAttribute('data-mode', 'list');
    await expect(sheet.locator('.sag-sheet')).toHaveCSS('top', '0px');
  });
});

test('a store without scan-and-go lines lists nothing, and any code is off the list', async ({
  page,
  backend,
}) => {
  await atSagList(page, backend, 950006, []);
  const sheet = body(page);
  await expect(sheet.getByText('Total productos 0')).toBeVisible();
  await expect(sheet.locator('.sag-card')).toHaveCount(0);
  await shot(page, 'empty');
  await sheet.getByText('Ver menos').click();
  await scanCode(page, code(SOLAR.id));
  await expect(page.locator('.vel-dialog h2')).toHaveText('El producto escaneado\nNO pertenece a la lista');
});
