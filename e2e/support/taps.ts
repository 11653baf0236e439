import type { Locator } from '@playwright/test';

/** Two taps on the element in one frame: both clicks are dispatched before anything redraws. */
export async function tapTwiceInOneFrame(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}
