import { test, type Page } from '@playwright/test';
import { hooks as devHooks, type DevHooks } from './devHooks';
import { settled } from './settled';

/** The dev hooks the main page's browser tests use (see `src/platform/devHooks.ts`). */
export type MainPageHooks = {
  platform: {
    permissions: { statuses: Map<string, string>; answers: Map<string, string> };
    lifecycle: { setActive(active: boolean): void; pressBack(): void; exited: number };
    network: { change(kinds: string[]): void };
    launcher: { installed: Set<string>; opened: string[] };
    systemSettings: { opened: string[] };
  };
  stores: {
    layout(): { add(e: unknown): void; state: { index: number } };
    location(): { add(e: unknown): void };
    profile(): { state: { active: boolean; useAutoassign: boolean } };
    autoAssign(): { add(e: unknown): void; state: object };
  };
  events: {
    LayoutIndexChangedEvent: new (index: number) => unknown;
    SetMockLocation: new (value: boolean) => unknown;
    GetAutoAssignConfig: new () => unknown;
    RequestAssigment: new () => unknown;
  };
};

/** Runs `read` in the page on the dev hooks, once the root is up with its stores' hooks. */
export const hooks = <T>(page: Page, read: (c: MainPageHooks) => T) =>
  devHooks(page, read as unknown as (c: DevHooks) => T);

export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
export const mounted = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
export const snack = (page: Page) => page.getByTestId('snack-bar');
/** The availability switch of the main page's head (the profile tab's "Activo" row has its own). */
export const headSwitch = (page: Page) =>
  page.locator('.app-page__head').getByRole('switch', { name: 'Activo' });

/** A screenshot in the test's output folder, once the screen holds still. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
