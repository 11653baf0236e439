import { expect, test } from './support/backend';
import { activeOrder, openAutoAssign, pollReply } from './support/autoAssign';
import { hooks } from './support/devHooks';
import { pickingPage } from './support/picking';
import { expectShown } from './support/screens';

const POLL = '/main/backend/flexible/v2/messenger/autoassignment/order/bad-orders';
const SKIP = '/main/backend/flexible/v2/messenger/autoassignment/skip-order';

test('an offer shows its map, order and answers; "Saltar" skips it after the first seconds', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, {
    replies: [pollReply(null), pollReply({ isNextSkipBlocked: false })],
  });
  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible();
  await expect(page.locator('[data-screen="AwatingAssignmentUI"] svg').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/aa-searching.png' });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await expect(offer.getByText('Llevas 0 saltos')).toBeVisible();
  await expect(offer.getByText('TOMAR PEDIDO')).toBeVisible();
  await expect(page.getByTestId('route-map')).toBeVisible();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/aa-offer.png' });

  // Taps in the first seconds are dropped; a later one skips, once.
  const since = await backend.mark();
  await expect
    .poll(
      async () => {
        await offer.getByText('Saltar').click();
        return (await backend.journal({ path: SKIP, since })).length;
      },
      { timeout: 10_000, intervals: [250] },
    )
    .toBeGreaterThan(0);
  const [skip] = await backend.journal({ path: SKIP, since });
  expect(JSON.parse(skip.body)).toMatchObject({ orderId: 900701, wasTaked: false });
  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible();
});

test('an offer whose next skip blocks warns with the strikes, and skipping it blocks with the banner', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, {
    replies: [pollReply({ isNextSkipBlocked: true, nextBlockTime: 1800, skipAttempts: 1 })],
    config: { skipAttempts: 1 },
  });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer.getByText('Llevas 1 salto', { exact: true })).toBeVisible({ timeout: 20_000 });
  const overlay = page.getByTestId('offer-overlay');
  await expect
    .poll(
      async () => {
        await offer.getByText('Saltar').first().click();
        return overlay.isVisible();
      },
      { timeout: 10_000, intervals: [250] },
    )
    .toBe(true);
  await expect(overlay.getByText('Otro Strike y bloqueo por')).toBeVisible();
  await expect(overlay.getByText('30:00')).toBeVisible();
  await expect(overlay.getByText(/^Strikes: \d+$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/aa-strike-warning.png' });
  const since = await backend.mark();
  await overlay.getByText('Saltar').click();
  await backend.waitForRequest(SKIP, { since });
  await expect(page.getByTestId('aa-block-banner')).toBeVisible();
  await expect(page.getByText('¡Evita saltar pedidos!')).toBeVisible();
  await expect(page.getByTestId('aa-block-time')).toHaveText(/^(29:[0-5]\d|30:00)$/);

  // the block opens its notice once, however many seconds the block publishes
  const notices = page.locator('.vel-dialog:has([data-screen="AutoAssignBlockedUI"])');
  const oneNoticeOverTicks = async (screenshot?: string) => {
    await expect(notices).toHaveCount(1);
    await expect(
      notices.getByText('Tu cuenta esta limitada a pedidos de lista', { exact: false }),
    ).toBeVisible();
    for (let tick = 0; tick < 2; tick++) {
      const shown = await page.getByTestId('aa-block-time').textContent();
      await expect(page.getByTestId('aa-block-time')).not.toHaveText(shown!);
    }
    await expect(notices).toHaveCount(1);
    if (screenshot) await page.screenshot({ path: `test-results/screens/${screenshot}.png` });
    await notices.getByRole('button', { name: 'Cerrar' }).click();
    await expect(notices).toHaveCount(0);
  };
  await oneNoticeOverTicks('aa-block-notice');
  await page.screenshot({ path: 'test-results/screens/aa-block-banner.png' });

  // each new visit of the tab, inner or main, opens it once more
  await page.locator('.orders-ui__tabs ion-segment-button', { hasText: 'Pedidos activos' }).click();
  await expect(page.locator('.orders-ui__body')).toHaveAttribute('data-inner-tab', '1');
  await page.locator('.orders-ui__tabs ion-segment-button', { hasText: 'Nuevos pedidos' }).click();
  await expect(page.getByTestId('aa-block-banner')).toBeVisible();
  await oneNoticeOverTicks();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.locator('[data-screen="OrdersUi"]')).toHaveCount(0);
  // the profile tab may greet the courier with a dialog of its own
  await hooks(page, (c) => c.Overlays.closeAll());
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page.getByTestId('aa-block-banner')).toBeVisible();
  await oneNoticeOverTicks();
});

const days = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
const names = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

test('outside the schedule the view names the last slot; "Ir al listado de Ordenes" leaves it', async ({
  page,
  backend,
}) => {
  // Tomorrow in Bogotá, so the courier is never within it now.
  const today = (new Date(Date.now() - 5 * 3600_000).getUTCDay() + 6) % 7;
  const tomorrow = (today + 1) % 7;
  await openAutoAssign(page, backend, {
    schedule: {
      id: 41,
      messengerId: '1001',
      createdDate: '2024-03-01T08:00:00',
      startTime: '07:00',
      endTime: '19:00',
      dayOfWeek: days[tomorrow],
      isActive: true,
    },
  });
  const view = page.locator('[data-screen="OutOfScheduleUI"]');
  await expect(view.getByText('No estas agendado para recibir pedidos')).toBeVisible({ timeout: 15_000 });
  await expect(
    view.getByText(`Ultimo horario: ${names[tomorrow]} 07:00 - 19:00`, { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/aa-out-of-schedule.png' });
  await view.getByText('Ir al listado de Ordenes').click();
  await expect(view).toBeHidden();
  expect(await hooks(page, (c) => c.stores.profile().state.useAutoassign)).toBe(false);
});

test('leaving the tab stops polling and reports the time spent on it', async ({ page, backend }) => {
  await openAutoAssign(page, backend);
  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible({
    timeout: 15_000,
  });
  await backend.waitForRequest(POLL, { timeoutMs: 15_000 });
  const since = await backend.mark();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  const event = await backend.waitForRequest('/delivery/messenger/1001/event', { since });
  expect(JSON.parse(event.body)).toMatchObject({ event: 'autoassign_order' });
  await expect
    .poll(() => hooks(page, (c) => (c.stores.autoAssign().state as { isOnScreen?: boolean }).isOnScreen))
    .toBe(false);
});

test('the map shows the courier where the phone says and follows until moved by hand', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, { replies: [pollReply({ isNextSkipBlocked: false })] });
  const map = page.getByTestId('route-map');
  await expect(map.getByText('[4.6486, -74.0628]', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(map.getByText('Seguimiento no iniciado')).toBeHidden();
  // A drag by hand stops the view following the courier; the my-location button follows again.
  await expect(map).toHaveAttribute('data-user-moved', 'false');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 8 });
  await page.mouse.up();
  await expect(map).toHaveAttribute('data-user-moved', 'true');
  await page.getByLabel('Centrar en mi ubicación').click();
  await expect(map).toHaveAttribute('data-user-moved', 'false');
});

test('a poll that fails shows its message and "Reintentar" loads the configuration again', async ({
  page,
  backend,
}) => {
  // A mocked position is no position: the poll cannot be sent.
  await openAutoAssign(page, backend, { mocked: true });
  const failed = page.locator('[data-screen="AutoAssignFailedUI"]');
  await expect(failed.getByText('Vérifica tu localización')).toBeVisible({ timeout: 20_000 });
  await expect(failed.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/aa-failed.png' });
  const since = await backend.mark();
  await failed.getByText('Reintentar').click();
  await backend.waitForRequest('/main/backend/flexible/v2/messenger/autoassignment/configuration', { since });
});

// Four points from the courier to the store, as the back end stores the road.
const storedLine = '_dm[nxacM~WgEvQ_XnZwL';

test.describe('the road to the store of the order being worked', () => {
  for (const { name, osrmDown, points } of [
    { name: 'comes from the route service', osrmDown: false, points: 2 },
    { name: 'falls back to the stored line when the route service fails', osrmDown: true, points: 4 },
  ]) {
    test(name, async ({ page, backend }) => {
      if (osrmDown) await backend.fault({ path: '/osrm/route/v1/*', status: 503, times: 0 });
      await openAutoAssign(page, backend, {
        working: activeOrder(900101, { geometryMessengerToStore: storedLine }, { inFirstStore: true }),
        position: [4.66, -74.07],
        replies: [pollReply({ isNextSkipBlocked: false })],
      });
      const map = page.getByTestId('route-map');
      await expect(map).toHaveAttribute('data-route-points', String(points), { timeout: 20_000 });
      await backend.waitForRequest('/osrm/route/v1/car/-74.07,4.66;-74.0628,4.6486');
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
      if (osrmDown) await page.screenshot({ path: 'test-results/screens/map-fallback-route.png' });
    });
  }

  test('the map button opens the store in the chosen map app with its two numbers only', async ({
    page,
    backend,
  }) => {
    await openAutoAssign(page, backend, {
      working: activeOrder(900101, {}, { inFirstStore: true }),
      position: [4.66, -74.07],
      replies: [pollReply({ isNextSkipBlocked: false })],
    });
    await hooks(page, (c) => {
      c.platform.launcher.installed.add('geo');
    });
    await page.getByLabel('Abrir en una aplicación de mapas').click();
    const chooser = page.getByTestId('nav-chooser');
    await expect(chooser.getByText('Abrir mapa en')).toBeVisible();
    await expect(chooser.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/map-chooser.png' });
    await chooser.getByText('Mapas').click();
    await expect
      .poll(() => hooks(page, (c) => c.platform.launcher.opened))
      .toEqual(['geo:4.6486,-74.0628?q=4.6486,-74.0628']);
  });
});

test('"TOMAR PEDIDO" takes the offered order from automatic assignment, once', async ({ page, backend }) => {
  await openAutoAssign(page, backend, { replies: [pollReply({ isNextSkipBlocked: false })] });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  const since = await backend.mark();
  const take = offer.getByText('TOMAR PEDIDO');
  await take.dblclick();
  const sent = await backend.waitForRequest('/main/backend/flexible/v2/messenger/takeOrder', { since });
  expect(JSON.parse(sent.body)).toMatchObject({ orderId: 900701, takeFromAutoassignment: true });
  await expect(offer).toBeHidden();
  await expect
    .poll(() => hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId)))
    .toContain(900701);
  expect(
    await backend.journal({ path: '/main/backend/flexible/v2/messenger/takeOrder', since }),
  ).toHaveLength(1);
  // the orders tab moves to the active orders, then the picking page opens on the taken order
  await expectShown(page, 'PickingUI');
  await expect(pickingPage(page)).toHaveAttribute('data-order', '900701');
  await expect(pickingPage(page)).toHaveAttribute('data-step', '1');
  await expect(page.locator('.orders-ui__body')).toHaveAttribute('data-inner-tab', '1');
  await expect(pickingPage(page).getByTestId('route-map')).toBeVisible();
});

test('an offer taken with a multi-order incentive opens the multi-order sheet, not the picking page', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, {
    replies: [pollReply({ isNextSkipBlocked: false, order: { incentiveNx1: 3 } })],
  });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer.getByText('3 ordenes a la vez')).toBeVisible({ timeout: 20_000 });
  await page.clock.install();
  await offer.getByText('TOMAR PEDIDO').click();
  const sheet = page.getByTestId('nx1-sheet');
  await expect(sheet.getByText('Puede tomar 2 pedidos más')).toBeVisible();
  await expect(page.getByTestId('nx1-pill')).toHaveText('Toma 2 ordenes más');
  await page.screenshot({ path: 'test-results/screens/aa-take-nx1-sheet.png' });
  // well past the picking page's delay after a plain take: the tab and the page stay
  await page.clock.runFor(1000);
  await expect(sheet).toBeVisible();
  await expect(page.locator('.orders-ui__body')).toHaveAttribute('data-inner-tab', '0');
  await expect(page.locator('[data-screen="PickingUI"]')).toHaveCount(0);
  expect(await hooks(page, (c) => c.stores.orders().state.activeOrders.map((o) => o.orderId))).toContain(
    900701,
  );
});

test('a refused take shows its message, then once the note about the streak', async ({ page, backend }) => {
  await openAutoAssign(page, backend, { replies: [pollReply({ isNextSkipBlocked: false })] });
  const offer = page.locator('[data-screen="AssingmentUI"]');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await backend.fault({
    path: '/main/backend/flexible/v2/messenger/takeOrder',
    status: 400,
    body: { code: 'BAD_REQUEST', message: 'El pedido ya no está disponible', error: null },
  });
  await page.clock.install();
  await offer.getByText('TOMAR PEDIDO').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('El pedido ya no está disponible');
  await page.clock.runFor(3100);
  await expect(snack).toContainText('Si no puedes tomar el pedido, no perderás tu racha');
  await expect
    .poll(() => snack.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
    .toBe(true);
  await page.screenshot({ path: 'test-results/screens/aa-take-refused.png' });
  // the offer stays, ready for another answer
  await expect(offer.getByText('TOMAR PEDIDO')).toBeVisible();
});

test('an offer of two orders lists both under the colour bar, with the badge of two', async ({
  page,
  backend,
}) => {
  await openAutoAssign(page, backend, {
    replies: [pollReply({ isNextSkipBlocked: false, withBadOrder: true })],
  });
  const multi = page.getByTestId('offer-multi');
  await expect(multi).toBeVisible({ timeout: 20_000 });
  await expect(multi.getByTestId('my-order')).toHaveCount(2);
  await expect(multi.getByText('ordenes a la vez')).toHaveText('2 ordenes a la vez');
  await expect(multi.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/aa-offer-two-orders.png' });
});

test('going off duty is refused while searching, and the search goes on', async ({ page, backend }) => {
  await openAutoAssign(page, backend);
  await expect(page.getByText('Estamos buscando pedidos cerca de tu ubicación')).toBeVisible({
    timeout: 15_000,
  });
  const duty = page.getByRole('switch', { name: 'Activo' });
  await expect(duty).toHaveAttribute('aria-checked', 'true');
  await duty.click();
  await expect(
    page.getByText('No puedes desactivarte mientras estes buscando o tengas una orden en autoasignación'),
  ).toBeVisible();
  await expect(duty).toHaveAttribute('aria-checked', 'true');
  const since = await backend.mark();
  await backend.waitForRequest(POLL, { since, timeoutMs: 15_000 });
});
