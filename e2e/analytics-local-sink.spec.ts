import { expect, test } from './support/backend';
import { hooks } from './support/devHooks';

type Batch = {
  events: Array<{ event_type: string; user_id?: string; event_properties?: Record<string, unknown> }>;
};

test('analytics against the local back end: Amplitude sends to its sink only, Braze records', async ({
  page,
  backend,
}) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginPageUi"]')).toBeVisible();

  await hooks(page, async ({ platform }) => {
    await platform.amplitude.init('e5c28f0d7b1a93e64f0c2d8b71e5a039', '1001', { trackSessionEvents: true });
    await platform.amplitude.logEvent('Sign In', { Date: '9:05:00' });
    platform.braze.logCustomEvent('Sign_in', { date: '9:05:00' });
  });

  await expect
    .poll(async () =>
      ((await backend.amplitudeBatches()) as Batch[]).flatMap((b) => b.events.map((e) => e.event_type)),
    )
    .toContain('Sign In');
  const events = ((await backend.amplitudeBatches()) as Batch[]).flatMap((b) => b.events);
  expect(events.find((e) => e.event_type === 'Sign In')).toMatchObject({
    user_id: '1001',
    event_properties: { Date: '9:05:00' },
  });
  // No remote configuration, diagnostics or Braze traffic leaves for the services' own hosts.
  expect(urls.filter((u) => /amplitude\.com|braze\.com/.test(u))).toEqual([]);
  const brazeCalls = await hooks(page, (c) => c.platform.braze.calls);
  expect(brazeCalls).toContainEqual({ method: 'logCustomEvent', args: ['Sign_in', { date: '9:05:00' }] });
});
