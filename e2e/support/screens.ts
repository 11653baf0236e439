import { expect, type Page } from '@playwright/test';

/**
 * The page the courier sees: the one page of the app's outlet that is drawn, once no
 * transition is running. Null while two pages share the screen or the entering one is
 * still transparent (a page fading in counts as visible to Playwright, never to a courier).
 */
export function shownScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const outlet = document.querySelector('ion-app > ion-router-outlet');
    if (!outlet) return null;
    const drawn = Array.from(outlet.querySelectorAll(':scope > .ion-page')).filter((el) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden';
    });
    if (drawn.length !== 1) return null;
    const [shown] = drawn;
    if (shown.classList.contains('ion-page-invisible') || Number(getComputedStyle(shown).opacity) === 0)
      return null;
    return shown.getAttribute('data-screen');
  });
}

/** Waits until `screen` is the one page on screen (not only the address). */
export async function expectShown(page: Page, screen: string): Promise<void> {
  await expect.poll(() => shownScreen(page), { message: `the courier sees ${screen}` }).toBe(screen);
}
