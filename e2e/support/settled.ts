import type { Page } from '@playwright/test';

/** What keeps the screen from holding still, or null once nothing does. */
function unrest(): string | null {
  const hooks = (window as unknown as { __corvana?: { rootMounted?: () => boolean } }).__corvana;
  if (hooks?.rootMounted?.() !== true) return 'the app has not started';
  // one page of the outlet drawn, fully faded in (as `shownScreen` reads it)
  const outlet = document.querySelector('ion-app > ion-router-outlet');
  const drawn = Array.from(outlet?.querySelectorAll(':scope > .ion-page') ?? []).filter((el) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden';
  });
  if (drawn.length !== 1) return 'no single page on screen';
  if (drawn[0].classList.contains('ion-page-invisible') || getComputedStyle(drawn[0]).opacity !== '1')
    return 'the page is still fading in';
  if (document.querySelector('[data-testid="loading-overlay"]')) return 'the loading overlay is up';
  // transitions, sheets and snack bars end; spinners and placeholders run for ever. The
  // document's list leaves out what runs inside components' shadow roots.
  const roots: Array<Document | ShadowRoot> = [document];
  for (let i = 0; i < roots.length; i++)
    for (const el of Array.from(roots[i].querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
  const running = roots
    .flatMap((r) => r.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  if (running.length > 0) return `${running.length} animation(s) running`;
  if (document.fonts.status !== 'loaded') return 'fonts loading';
  const loading = Array.from(document.images).filter((img) => {
    if (img.complete) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
  if (loading.length > 0) return `${loading.length} picture(s) loading`;
  return null;
}

/**
 * Waits until the screen holds still as the courier sees it: the app started, one page shown
 * with its transition over, the loading overlay gone, every animation that ends ended, the
 * fonts and the pictures on screen in. Seen so on two checks in a row, so an animation that
 * starts as another ends is not taken for rest. For screenshots, and for what is measured on
 * screen.
 */
export async function settled(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  type Checks = { __settled?: { quiet: number; why: string | null } };
  const check = (src: string) => {
    const w = window as unknown as Checks;
    const why = (new Function(`return (${src})()`) as () => string | null)();
    const quiet = why === null ? (w.__settled?.quiet ?? 0) + 1 : 0;
    w.__settled = { quiet, why };
    return quiet >= 2;
  };
  await page.evaluate(() => delete (window as unknown as Checks).__settled);
  try {
    await page.waitForFunction(check, unrest.toString(), { polling: 50, timeout });
  } catch (e) {
    const why = await page
      .evaluate(() => (window as unknown as Checks).__settled?.why)
      .catch(() => 'the page is gone');
    throw new Error(`the screen did not hold still: ${why ?? 'unknown'}`, { cause: e });
  }
}
