import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { hooks, innerTab, startOnOrdersTab } from './support/ordersTab';

const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../fixtures/orders/${name}`, import.meta.url), 'utf8')) as {
    data: Record<string, unknown>;
  };

type AaHooks = {
  stores: { autoAssign(): { add(e: unknown): void } };
  events: { RequestAssigment: new () => unknown };
  Navigation: { pushNamedAndRemoveAll(name: string): void; currentName(): string | null };
};
// the function runs in the page, on the dev hooks
const aa = <T>(page: Page, read: (c: AaHooks) => T) => hooks(page, read as unknown as (c: unknown) => T);

test('an automatic-assignment offer brings the orders tab back to its new orders', async ({
  page,
  backend,
}) => {
  const reply = fixture('assignment-reply.json');
  delete reply.data.badOrder;
  // any time of day is inside the schedule
  await backend.seed({
    orderBackend: { ...fixture('backend.json'), schedule: { id: null } },
    assignmentReply: reply,
  });
  await startOnOrdersTab(page, { useAutoassign: true });
  // on the main page's own route, where an offer leaves the pages as they are
  await aa(page, (c) => c.Navigation.pushNamedAndRemoveAll('app'));
  await expect.poll(() => aa(page, (c) => c.Navigation.currentName())).toBe('/app');
  // the automatic-assignment view stands in for the new orders
  await expect(page.locator('[data-screen="AutoAssignUI"]')).toBeVisible();
  await innerTab(page, 'Realizados').click();
  const body = page.locator('.orders-ui__body');
  await expect(body).toHaveAttribute('data-inner-tab', '2');
  // a mark that a new orders tab would not carry
  await body.evaluate((el) => el.setAttribute('data-mark', 'before'));

  const polls = async () =>
    (await backend.journal({ path: '/main/backend/flexible/v2/messenger/autoassignment/order' })).length;
  await expect
    .poll(
      async () => {
        await aa(page, (c) => c.stores.autoAssign().add(new c.events.RequestAssigment()));
        return polls();
      },
      { timeout: 15_000, intervals: [1000] },
    )
    .toBeGreaterThan(0);
  await expect(body).toHaveAttribute('data-inner-tab', '0', { timeout: 10_000 });
  await expect(body).toHaveAttribute('data-mark', 'before');
  await expect(innerTab(page, 'Nuevos pedidos')).toHaveClass(/segment-button-checked/);
});
