import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { hooks } from './support/devHooks';
import { settled } from './support/settled';
import {
  ADDRESS,
  at,
  bottomButton,
  courierOrder,
  openPicking,
  pickingPage,
  restartApp,
  seedActiveOrders,
  startWithActiveOrders,
  STORE,
} from './support/picking';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/picking-${name}.png`, animations: 'disabled' });

const routeMap = (page: Page) => pickingPage(page).locator('[data-screen="Map"] [data-testid="route-map"]');
const marker = (map: Locator, picture: string) => map.locator(`.leaflet-marker-icon[src*="${picture}"]`);

/** Every tile of the view has been drawn. */
async function tilesDrawn(page: Page) {
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
}

/** The centre of an element, in page pixels. */
async function centreOf(el: Locator) {
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('on the way to the store the page shows the map with the store, the address and the courier under the steps row', async ({
  page,
  backend,
}) => {
  await seedActiveOrders(backend, [courierOrder(930001, at.store)]);
  await backend.seed({ geolocation: { ...STORE, accuracy: 5.0, isMock: false } });
  await startWithActiveOrders(page, [930001]);
  await openPicking(page, 930001);

  const map = routeMap(page);
  await expect(map).toBeVisible();
  await expect(map.getByText('[4.6486, -74.0628]', { exact: true })).toBeVisible();
  await tilesDrawn(page);
  for (const picture of ['tienda', 'casa', 'moto']) await expect(marker(map, picture)).toHaveCount(1);
  await settled(page);
  // the view is on the courier, at the store, in the part of the map left free by the panels
  const free = await page.evaluate(() => {
    const top = document.querySelector('.picking-content__steps')!.getBoundingClientRect().bottom;
    const bottom = document.querySelector('.picking-content__bottom')!.getBoundingClientRect().top;
    return { top, bottom };
  });
  const store = await centreOf(marker(map, 'tienda'));
  expect(store).toEqual(await centreOf(marker(map, 'moto')));
  expect(store.y).toBeGreaterThan(free.top);
  expect(store.y).toBeLessThan(free.bottom);
  expect(Math.abs(store.x - 195)).toBeLessThan(2);
  // the address, about 2.5 km north-east, lies where it is on the ground: up and to the right
  const address = await centreOf(marker(map, 'casa'));
  expect(address.y).toBeLessThan(store.y - 300);
  expect(address.x).toBeGreaterThan(store.x + 150);
  // nothing of the map is drawn over the steps row or the bottom panel
  const steps = pickingPage(page).getByTestId('order-steps');
  await expect(steps.locator('.order-steps__step')).toHaveCount(6);
  const hit = await page.evaluate(() => {
    const at = (el: Element) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    };
    const badge = document.querySelector('.order-steps__step[data-step="1"]')!;
    const panel = document.querySelector('.picking-panel ion-button')!;
    return { badge: badge.contains(at(badge)), panel: panel.contains(at(panel)) };
  });
  expect(hit).toEqual({ badge: true, panel: true });
  // the map credit stays in sight, clear of the panels
  const credit = map.locator('.leaflet-control-attribution');
  await expect(credit).toContainText('OpenStreetMap');
  const c = (await credit.boundingBox())!;
  expect(c.y).toBeGreaterThan(free.top);
  expect(c.y + c.height).toBeLessThan(free.bottom);
  await shot(page, 'map-step-1');

  // the row unfolds over the map with the names of the steps
  await steps.getByRole('button', { name: 'Ver pasos' }).click();
  await expect(steps.getByText('Dirígete a la tienda')).toBeVisible();
  await shot(page, 'map-steps-unfolded');
  await steps.getByRole('button', { name: 'Ocultar pasos' }).click();
  await expect(steps.getByText('Dirígete a la tienda')).toBeHidden();
});

test('the road to the customer is drawn when the map opens after "Ir a la dirección de entrega", not when pressed', async ({
  page,
  backend,
}) => {
  await seedActiveOrders(backend, [courierOrder(930005, at.address)]);
  await backend.seed({ geolocation: { ...STORE, accuracy: 5.0, isMock: false } });
  await startWithActiveOrders(page, [930005]);
  await openPicking(page, 930005);
  const map = routeMap(page);
  await expect(map.getByText('[4.6486, -74.0628]', { exact: true })).toBeVisible();
  await expect(map).toHaveAttribute('data-route-points', '0');
  await expect(map.getByLabel('Abrir en una aplicación de mapas')).toHaveCount(0);

  await bottomButton(page, 'Ir a la dirección de entrega').click();
  await expect(bottomButton(page, 'Llegué a la dirección de entrega')).toBeVisible();
  // the map already shown keeps its first drawing: no road, no map button
  await expect(map).toHaveAttribute('data-route-points', '0');
  await expect(map.getByLabel('Abrir en una aplicación de mapas')).toHaveCount(0);
  expect(await backend.journal({ path: '/osrm/route/v1/*' })).toHaveLength(0);

  // once the flag is stored, the page opened again searches the road from the courier
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.veloAppBox::ordersActive') ?? ''))
    .toContain('inAddressDelivery\\":true');
  const since = await backend.mark();
  await restartApp(page, [930005]);
  await openPicking(page, 930005);
  await backend.waitForRequest(
    `/osrm/route/v1/car/${STORE.longitude},${STORE.latitude};${ADDRESS.longitude},${ADDRESS.latitude}`,
    { since },
  );
  await expect(map).not.toHaveAttribute('data-route-points', '0');
  await expect(map.getByLabel('Abrir en una aplicación de mapas')).toBeVisible();
  await tilesDrawn(page);
  await shot(page, 'map-step-5-route');
});

test('without a first fix the map waits on "Seguimiento no iniciado", then follows the position the location stream brings', async ({
  page,
  backend,
}) => {
  await seedActiveOrders(backend, [courierOrder(930011, at.store)]);
  await backend.seed({ geolocation: { ...STORE, accuracy: 5.0, isMock: false } });
  await startWithActiveOrders(page, [930011]);
  await expect.poll(() => hooks(page, (c) => c.platform.backgroundLocation.openStreams)).toBeGreaterThan(0);
  await hooks(
    page,
    async (c, store) => {
      const stream = c.platform.backgroundLocation;
      // the stream has delivered where the courier stands, so its own reads of the same place
      // are filtered out until the courier moves
      stream.emit(store.latitude, store.longitude);
      // the phone gives no fix of its own: a failure of the platform, as a refused start throws
      stream.failStartWith('no fix');
      const noFix = await stream.watchPositions({}, () => undefined).catch((e: unknown) => e);
      stream.failStartWith(null);
      c.platform.geolocation.failPositionWith(noFix);
    },
    STORE,
  );
  await openPicking(page, 930011);
  await settled(page);

  const map = routeMap(page);
  const courier = marker(map, 'moto');
  await expect(map.getByText('Seguimiento no iniciado', { exact: true })).toBeVisible();
  await expect(courier).toHaveCount(1);
  await expect(map.locator('.route-map__view')).toHaveClass(/leaflet-container/);
  // the courier stands at the default centre, where the view is
  const view = await centreOf(map.locator('.route-map__view'));
  let at0 = await centreOf(courier);
  expect(Math.abs(at0.x - view.x)).toBeLessThan(2);
  expect(Math.abs(at0.y - view.y)).toBeLessThan(2);
  await shot(page, 'map-no-fix');

  await hooks(page, (c) => c.platform.backgroundLocation.emit(4.652, -74.0628));
  await expect(map.getByText('[4.652, -74.0628]', { exact: true })).toBeVisible();
  await expect(map.getByText('Seguimiento no iniciado')).toHaveCount(0);
  await tilesDrawn(page);
  // the view went with the courier: the marker is still at its centre, with the store beside it
  at0 = await centreOf(courier);
  expect(Math.abs(at0.x - view.x)).toBeLessThan(2);
  expect(Math.abs(at0.y - view.y)).toBeLessThan(2);
  const store = await centreOf(marker(map, 'tienda'));
  expect(store.y).toBeGreaterThan(view.y + 20);
  await shot(page, 'map-followed');
});
