import type { Page } from '@playwright/test';
import { expect, test, type Fault } from './support/backend';
import {
  at,
  bottomButton,
  clockAtMidMonth,
  courierOrder,
  num,
  pickingPage,
  postedStatuses,
  seedActiveOrders,
  seedOrderBackend,
  snack,
  startOnPicking,
  STATUS_PATH,
  STORE,
} from './support/picking';

clockAtMidMonth();

const ORDER = 930001;
/** The bottom button's spinner: the page is busy and the button ignores taps. */
const busy = (page: Page) => page.locator('.picking-panel ion-button .vel-spin');

/** The order at its first step, the courier at the store, "Ir a la tienda" already pressed. */
async function atTheStore(page: Page, backend: Parameters<typeof seedActiveOrders>[0], extra = {}) {
  await startOnPicking(page, backend, courierOrder(ORDER, at.store, extra), STORE);
  await bottomButton(page, 'Ir a la tienda').click();
}

interface Row {
  name: string;
  billed?: boolean;
  fault?: Omit<Fault, 'path'>;
  flag?: 'canceled' | 'returned' | 'notAcceptable' | 'businessError';
  message: string;
  /** Where the courier ends: the same step, the return step, or the main page. */
  end: 'same' | 'return' | 'closed';
}

const rows: Row[] = [
  {
    name: 'a dropped connection',
    // the browser sends a request again once when a kept-alive connection drops: drop them all
    fault: { drop: true, times: 0 },
    message: 'Error de conexión',
    end: 'same',
  },
  {
    name: 'a cancelled order already billed goes back to the store',
    billed: true,
    flag: 'canceled',
    message: 'La orden fue cancelada',
    end: 'return',
  },
  {
    name: 'a cancelled order not billed leaves the list and the page',
    flag: 'canceled',
    message: 'La orden fue cancelada',
    end: 'closed',
  },
  {
    name: 'a returned order (403) not billed leaves the list and the page',
    flag: 'returned',
    message: 'La orden fue devuelta a la tienda',
    end: 'closed',
  },
  {
    name: 'a status the order no longer takes sends it back to the store',
    flag: 'notAcceptable',
    message: 'La orden no admite este estado',
    end: 'return',
  },
  {
    name: 'a business rule refuses it for now',
    flag: 'businessError',
    message: 'La orden no se puede actualizar en este momento',
    end: 'same',
  },
  {
    name: 'any other refusal shows its message',
    fault: {
      status: 500,
      body: { code: 'APPLICATION_ERROR', message: 'Servicio no disponible', error: null },
    },
    message: 'Servicio no disponible',
    end: 'same',
  },
];

for (const row of rows) {
  test(`status post failure: ${row.name}`, async ({ page, backend }) => {
    if (row.flag) {
      const flag = row.flag;
      await seedOrderBackend(backend, (b) => {
        b[flag] = [num(ORDER)];
      });
    }
    await atTheStore(page, backend, row.billed ? { isInvoiced: true } : {});
    if (row.fault) await backend.fault({ path: STATUS_PATH, ...row.fault });

    await bottomButton(page, 'Llegué a la tienda').click();
    await expect(snack(page)).toContainText(row.message);
    expect(new Set(await postedStatuses(backend))).toEqual(new Set([4]));
    if (row.end === 'closed') {
      await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-screen="AppPageUi"]')).toBeVisible();
      await expect(pickingPage(page)).toHaveCount(0);
      return;
    }
    await expect(pickingPage(page)).toHaveAttribute('data-step', row.end === 'return' ? '8' : '1');
    if (row.end === 'return') {
      await expect(page.getByText('Orden cancelada')).toBeVisible();
      await expect(page.getByText('Regresa a la tienda para hacer la devolución del pedido')).toBeVisible();
    } else {
      await expect(busy(page)).toHaveCount(0);
    }
  });
}

test('status post failure: no reply within 60 s keeps the step, with the connection message', async ({
  page,
  backend,
}) => {
  await atTheStore(page, backend);
  await backend.fault({ path: STATUS_PATH, delayMs: 120_000 });
  const since = await backend.mark();
  await bottomButton(page, 'Llegué a la tienda').click();
  await backend.waitForRequest(STATUS_PATH, { since });
  await expect(busy(page)).toHaveCount(1);
  await page.clock.fastForward(60_000);
  await expect(snack(page)).toContainText('Tenemos problemas de conexión, por favor vuelve a intentarlo');
  await expect(busy(page)).toHaveCount(0);
  await expect(pickingPage(page)).toHaveAttribute('data-step', '1');

  // the same action works once the back end answers again
  await bottomButton(page, 'Llegué a la tienda').click();
  await expect(pickingPage(page)).toHaveAttribute('data-step', '2');
});

test('two taps in one frame post one status', async ({ page, backend }) => {
  await atTheStore(page, backend);
  await page.evaluate(() => {
    const button = Array.from(document.querySelectorAll('.picking-panel ion-button')).find((b) =>
      b.textContent?.includes('Llegué a la tienda'),
    ) as HTMLElement;
    button.click();
    button.click();
  });
  await expect(pickingPage(page)).toHaveAttribute('data-step', '2');
  // the arrival record comes after the status post; once it is in, no second post can still be on its way
  await backend.waitForRequest(`/delivery/orders/${ORDER}/distribution-stores`);
  expect(await postedStatuses(backend)).toEqual([4]);
  const arrivals = await backend.journal({ path: `/delivery/orders/${ORDER}/distribution-stores` });
  expect(arrivals).toHaveLength(1);
});
