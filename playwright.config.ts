import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import {
  appOutDir,
  appPort,
  appUrl,
  backendPort,
  backendUrl,
  dbPorts,
  devAppPort,
  devAppUrl,
} from './e2e/support/ports';

// The app under test is a production build pointed at the e2e back end, in a folder of its
// own (`appOutDir`).

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One back end serves every test, and each test resets it.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  // Keeps the whole CI run well inside its limit even when the app hangs.
  globalTimeout: 40 * 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `${appUrl}/`,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    // The README's walk runs where the README runs the app: on the dev server only.
    { name: 'chromium', testIgnore: ['work-an-order.spec.ts'] },
    // The flows that navigate run once more on the dev server, as `run-app.sh` serves the app:
    // React's StrictMode runs every effect twice there, which a production build never does.
    {
      name: 'dev-server',
      use: { baseURL: `${devAppUrl}/` },
      testMatch: [
        'navigation.spec.ts',
        'password-recovery.spec.ts',
        'sign-in.spec.ts',
        'order-links.spec.ts',
        'sag-list.spec.ts',
        'picking-restart-offline.spec.ts',
        'work-an-order.spec.ts',
      ],
    },
  ],
  webServer: [
    {
      command: 'npx tsx local-backend/src/main.ts',
      url: `${backendUrl}/__control/health`,
      env: {
        TZ: 'America/Bogota',
        LOCAL_BACKEND_PORT: String(backendPort),
        LOCAL_BACKEND_DB_PORTS: dbPorts.join(','),
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: `npx vite build --logLevel warn --outDir ${appOutDir} && npx vite preview --outDir ${appOutDir} --port ${appPort} --strictPort`,
      url: `${appUrl}/`,
      env: {
        TZ: 'America/Bogota',
        VITE_LOCAL_BACKEND: backendUrl,
        VITE_LOCAL_DB_PORTS: dbPorts.join(','),
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite --port ${devAppPort} --strictPort --clearScreen false`,
      url: `${devAppUrl}/`,
      env: {
        TZ: 'America/Bogota',
        VITE_LOCAL_BACKEND: backendUrl,
        VITE_LOCAL_DB_PORTS: dbPorts.join(','),
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
