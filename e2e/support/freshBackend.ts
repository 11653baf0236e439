import { test as base } from '@playwright/test';
import { LocalBackendClient } from './LocalBackendClient';

/** Playwright's `test` on which every test starts on a freshly re-seeded local back end, used or not. */
export const freshBackendTest = base.extend<{ backend: LocalBackendClient }>({
  backend: [
    async ({}, use) => {
      const backend = new LocalBackendClient();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});
