import { test as base, expect } from '@playwright/test';
import { LocalBackendClient } from './LocalBackendClient';

export type { Fault, JournalEntry, LocalDatabase } from './LocalBackendClient';
export { LocalBackendClient };

/** The seeded courier that signs in on a fresh back end. */
export const seededCourier = { messengerId: '1001', password: 'corvana123' } as const;

/**
 * Specs import `test` and `expect` from here: every test starts on a freshly re-seeded back
 * end, whether or not it uses the `backend` fixture.
 */
export const test = base.extend<{ backend: LocalBackendClient }>({
  backend: [
    async ({}, use) => {
      const backend = new LocalBackendClient();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };
