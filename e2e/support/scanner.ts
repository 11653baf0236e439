import type { Page } from '@playwright/test';

type Hooks = {
  __corvana: {
    platform: {
      scanner: { readingCodes: boolean; running: boolean; scan(text: string, format?: string): boolean };
    };
  };
};

/** Waits until the open scanner takes codes, then reads `text` as the camera would. */
export async function scanCode(page: Page, text: string, format = 'EAN_13'): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hooks).__corvana.platform.scanner.readingCodes);
  const taken = await page.evaluate(
    ([t, f]) => (window as unknown as Hooks).__corvana.platform.scanner.scan(t, f),
    [text, format] as const,
  );
  if (!taken) throw new Error('the scanner did not take the code');
}

/** Waits until the scanner reads again (after a "Cerrar" or a restart). */
export async function waitForReading(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hooks).__corvana.platform.scanner.readingCodes);
}

export const scannerRunning = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__corvana.platform.scanner.running);
