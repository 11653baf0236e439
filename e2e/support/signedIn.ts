import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** The seeded courier's user record, as the app stores it (never with its session token). */
export function storedUserText(index = 0): string {
  const couriers = JSON.parse(
    readFileSync(new URL('../../fixtures/couriers.json', import.meta.url), 'utf8'),
  ) as Array<{
    user: Record<string, unknown>;
  }>;
  const { sessionToken: _token, ...user } = couriers[index].user;
  return JSON.stringify(user);
}

/**
 * Starts the app with a courier of the fixtures (by index, the first by default) already
 * signed in (once: a reload keeps what the app stored).
 */
export async function startSignedIn(page: Page, courierIndex = 0): Promise<void> {
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('seeded')) {
      // the key-value box lives in the device preferences; on the web they are local storage
      localStorage.setItem('CapacitorStorage.veloAppBox::user', JSON.stringify(user));
      sessionStorage.setItem('seeded', '1');
    }
  }, storedUserText(courierIndex));
  await page.goto('/');
}
