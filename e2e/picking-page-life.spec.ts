/*
 * Drives the picking page through its opening, its closing and its timed stock request, with a
 * seeded back end behind the app. Each test seeds the orders first, then starts the app, then
 * opens the page. Outcomes are read in three places: the page left visible, the app's own objects
 * in the window, and the back end's journal of requests.
 */
import { expect, test } from './support/backend';
import {
  at,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  hooks,
  moveTo,
  num,
  openPicking,
  pickingPage,
  seedActiveOrders,
  seedOrderBackend,
  startWithActiveOrders,
  STORE,
} from './support/picking';

clockAtMidMonth();

type Life = {
  Navigation: { currentName(): string | null; pushNamed(n: string): Promise<unknown> };
  platform: { lifecycle: { exited: number; pressBack(): void } };
};
/**
 * The function travels as source text and is rebuilt in the page, so it can use only its parameter
 * and page globals, never variables of the test. A promise it returns is awaited before the result
 * comes back.
 */
const life = <T>(page: import('@playwright/test').Page, read: (c: Life) => T) =>
  page.evaluate((src) => {
    const c = (window as unknown as { __corvana: Life }).__corvana;
    return (new Function('c', `return (${src})(c)`) as (c: Life) => T)(c);
  }, read.toString());

test('opened as the first page, leaving it goes to the main page, not out of the app', async ({
  page,
  backend,
}) => {
  await seedActiveOrders(backend, [courierOrder(960001, at.store)]);
  await startWithActiveOrders(page, [960001]);
  await openPicking(page, 960001, { asFirstPage: true });
  await life(page, (c) => c.platform.lifecycle.pressBack());
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  // An exit count of 0 shows that the back press was used up by navigation.
  expect(await life(page, (c) => [c.Navigation.currentName(), c.platform.lifecycle.exited])).toEqual([
    '/app',
    0,
  ]);
});

test('a cancelled order closes the page once: the page below it stays', async ({ page, backend }) => {
  await seedOrderBackend(backend, (b) => {
    b.canceled = [num(960002)];
  });
  await seedActiveOrders(backend, [courierOrder(960002, at.store)]);
  await moveTo(backend, STORE);
  await startWithActiveOrders(page, [960002]);
  // The inner void drops the promise of pushNamed, so the evaluation does not wait for it. The
  // statistics page must be visible before picking opens on top: a second close would then take it
  // away and show up below.
  void life(page, (c) => void c.Navigation.pushNamed('/statistics'));
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)[data-screen="ProfileStatisticsUi"]'),
  ).toBeVisible();
  await openPicking(page, 960002);
  await bottomButton(page, 'Ir a la tienda').click();
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(page.getByTestId('snack-bar')).toContainText('La orden fue cancelada');
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)[data-screen="ProfileStatisticsUi"]'),
  ).toBeVisible();
  // the active orders reloaded after the order left; the page below is still there
  await backend.waitForRequest(
    '/main/backend/flexible/v2/messenger/getListActualOrdersCourier/messengerId/1001/page/1',
  );
  expect(await life(page, (c) => c.Navigation.currentName())).toBe('/statistics');
  await expect(pickingPage(page)).toHaveCount(0);
});

test('the product step asks the store\u2019s stock at once and again every 120 s', async ({
  page,
  backend,
}) => {
  const history = [3, 4].map((id, i) => ({
    orderStatusId: num(id),
    orderStatusType: num(id),
    orderStatusName: 'x',
    orderStatusDate: `2024-03-05T07:0${6 + i}:00.000`,
  }));
  await seedActiveOrders(backend, [courierOrder(960003, { statusId: 4, statusDetail: history })]);
  await startWithActiveOrders(page, [960003]);
  await openPicking(page, 960003);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '2');
  const stock = page.locator('[data-stock="5501"]');
  await expect(stock).toContainText('Stock en tienda: 12 actualizado');
  const asked = () => backend.journal({ path: '/main/backend/flexible/v2/messenger/getStockItems' });
  // Comparing the whole list also proves that opening the step asked exactly once.
  expect((await asked()).map((e) => e.body)).toEqual(['{"storeId":1201,"items":[5501,1053709]}']);

  await page.clock.fastForward(119_000);
  await page.clock.fastForward(1_000);
  await expect.poll(async () => (await asked()).length).toBe(2);
  // leaving the step stops the poll
  await life(page, (c) => c.platform.lifecycle.pressBack());
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
  // the page has left: hidden, or gone
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="PickingUI"]')).toHaveCount(0);
  await page.clock.fastForward(240_000);
  // Reloading the orders gives a request to wait for after the 240 s jump, two full periods.
  // Counting from the second stock request keeps the list loaded at the start from matching.
  await hooks(page, (c) => c.stores.orders().add(new c.events.FetchOrdersList('ACTIVES')));
  await backend.waitForRequest(
    '/main/backend/flexible/v2/messenger/getListActualOrdersCourier/messengerId/1001/page/1',
    {
      since: (await asked())[1].seq,
    },
  );
  expect(await asked()).toHaveLength(2);
});
