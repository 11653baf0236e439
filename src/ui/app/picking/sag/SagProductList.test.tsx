import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../bloc/base/testing';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { StoreScope, StoreScopeProvider } from '../../../../bloc/base/StoreScope';
import { OverlayHost } from '../../../alerts/OverlayHost';
import { deferred } from '../../../../test/ordersStoreFixtures';
import { PickingPageShown } from '../pageShown';
import { OnSustitute } from '../../../../bloc/sag/SagEvent';
import { GetStorage } from '../../../../helpers/GetStorage';
import type { Product } from '../../../../models/Product';
import type { ProductSag } from '../../../../models/ProductSag';
import { ProductStock } from '../../../../models/ProductStock';
import { Loading } from '../../../../overlays/Loading';
import { Overlays } from '../../../../overlays/Overlays';
import { SnackBarQueue } from '../../../../overlays/SnackBarMessage';
import { HttpException } from '../../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../../platform/platform';
import { recordSnackBars } from '../../../../test/pickingHarness';
import { barcodeOf, renderWithSag, sagLine, sagProduct, sagStoreWith } from '../../../../test/sagFixtures';
import { sagFirstPollMs, stockPollMs } from '../useStockPoll';
import { AFTER_SUBSTITUTE_MS, RESCAN_MS, SagProductList } from './SagProductList';

let p: LocalPlatform;
let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  vi.useFakeTimers();
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  bars = recordSnackBars();
});
afterEach(() => {
  bars.stop();
  act(() => {
    SnackBarQueue.clear();
    Overlays.closeAll();
    Loading.resetForTests();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The catalogue: each line's own item, plus an item of no line (id 90). */
const OFF = sagProduct(90, 1);

async function mount(lines: ProductSag[], lookup?: (code: string) => Promise<Product>) {
  const { bloc, order } = await sagStoreWith(lines);
  const products = new Map(lines.map((l) => [l.product.barcode, l.product]));
  products.set(OFF.barcode, OFF);
  const service = {
    getItem: vi.fn(
      lookup ??
        ((code: string) => {
          const found = products.get(code);
          return found
            ? Promise.resolve(found)
            : Promise.reject(new HttpException('Producto no encontrado.'));
        }),
    ),
    itemsStock: vi.fn((ps: readonly Product[], _storeId: number) =>
      Promise.resolve(ps.map((x) => new ProductStock(x.id, 7))),
    ),
  };
  const view = renderWithSag(bloc, <SagProductList order={order} service={service} />);
  await flush();
  return { bloc, service, view, body: () => view.container.querySelector('.sag-body') as HTMLElement };
}

/** Scan mode with the camera reading. */
async function toScanMode() {
  fireEvent.click(screen.getByText('Ver menos'));
  await advance(1500);
  await flush();
}

async function scan(code: string) {
  expect(p.scanner.readingCodes).toBe(true);
  act(() => {
    p.scanner.scan(code);
  });
  await flush();
}

const line = (bloc: SagBloc, id: number) => bloc.state.getItem(barcodeOf(id))!;

describe('SagProductList', () => {
  it('asks the stock of the lines shortly after opening and every 120 s, and shows it on the cards', async () => {
    const { service } = await mount([sagLine(1, 2), sagLine(2, 1)]);
    expect(service.itemsStock).not.toHaveBeenCalled();
    expect(screen.queryByText('Stock en tienda:', { exact: false })).toBeNull();
    await advance(sagFirstPollMs);
    await flush();
    expect(service.itemsStock).toHaveBeenCalledTimes(1);
    expect(service.itemsStock.mock.calls[0][0].map((x) => x.id)).toEqual([1, 2]);
    expect(service.itemsStock.mock.calls[0][1]).toBe(1201);
    expect(screen.getAllByText('Stock en tienda:', { exact: false })).toHaveLength(2);
    // the period runs from the opening
    await advance(stockPollMs - sagFirstPollMs - 1);
    expect(service.itemsStock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(service.itemsStock).toHaveBeenCalledTimes(2);
  });

  it('counts a scan, then refuses the next while the line is incomplete: its card opens and the scanner stays stopped', async () => {
    const { bloc, body } = await mount([sagLine(1, 3), sagLine(2, 1)]);
    await toScanMode();
    expect(body().dataset.mode).toBe('scan');
    await scan(barcodeOf(1));
    expect(line(bloc, 1).quantity).toBe(1);
    expect(p.scanner.scanAgains).toBe(0);
    await advance(RESCAN_MS);
    expect(p.scanner.scanAgains).toBe(1);
    expect(body().dataset.mode).toBe('scan');

    // the other line's code: not counted, the incomplete line's card instead
    await scan(barcodeOf(2));
    expect(body().dataset.mode).toBe('list');
    expect(screen.getByTestId('sag-target').dataset.barcode).toBe(barcodeOf(1));
    expect([line(bloc, 1).quantity, line(bloc, 2).quantity, line(bloc, 2).scanned]).toEqual([1, 0, false]);
    await advance(RESCAN_MS * 3);
    expect(p.scanner.scanAgains).toBe(1);
    expect(p.scanner.running).toBe(false);
  });

  it('goes back to the list a second after the scan that completes the last line', async () => {
    const { bloc, body } = await mount([sagLine(1, 2, { q: 2 }), sagLine(2, 1)]);
    await toScanMode();
    await scan(barcodeOf(2));
    expect(line(bloc, 2).quantity).toBe(1);
    await advance(RESCAN_MS - 1);
    expect(body().dataset.mode).toBe('scan');
    await advance(1);
    expect(body().dataset.mode).toBe('list');
  });

  it('a code off the list shows the warning; a failed lookup its message; both read again after a second', async () => {
    const { bloc, body, service } = await mount([sagLine(1, 2)]);
    await toScanMode();
    await scan(OFF.barcode);
    expect(screen.getByText(/NO pertenece a la lista/)).toBeTruthy();
    await advance(RESCAN_MS);
    expect(p.scanner.scanAgains).toBe(1);
    act(() => Overlays.closeAll());

    service.getItem.mockRejectedValueOnce(new HttpException('Vuelve a intentarlo.'));
    await scan(barcodeOf(1));
    expect(bars.lines).toEqual(['2: Vuelve a intentarlo.']);
    expect(Loading.state.visible).toBe(false);
    expect(line(bloc, 1).quantity).toBe(0);
    await advance(RESCAN_MS);
    expect(p.scanner.scanAgains).toBe(2);
    expect(body().dataset.mode).toBe('scan');
  });

  it('a lookup answered after the page was left counts nothing, opens nothing and keeps the scanner stopped', async () => {
    const { bloc, order } = await sagStoreWith([sagLine(1, 3)]);
    const reply = deferred<Product>();
    const service = {
      getItem: vi.fn(() => reply.promise),
      itemsStock: vi.fn(() => Promise.resolve([] as ProductStock[])),
    };
    const page = (shown: boolean) => (
      <PickingPageShown.Provider value={shown}>
        <SagProductList order={order} service={service} />
      </PickingPageShown.Provider>
    );
    const view = renderWithSag(bloc, page(true));
    await flush();
    await toScanMode();
    await scan(barcodeOf(1));
    expect(Loading.state.status).toBe('Válidando producto');
    view.rerender(
      <StoreScopeProvider scope={new StoreScope([{ type: SagBloc, value: bloc }])}>
        <OverlayHost />
        {page(false)}
      </StoreScopeProvider>,
    );
    await flush();
    expect(Loading.state.visible).toBe(false);
    reply.resolve(bloc.state.getItem(barcodeOf(1))!.product);
    await flush();
    await advance(RESCAN_MS * 2);
    expect([line(bloc, 1).quantity, Overlays.entries.length, p.scanner.scanAgains]).toEqual([0, 0, 0]);
  });

  it('a chosen substitute is recorded, counts the units chosen (within the free units) and opens its card', async () => {
    const { bloc, body } = await mount([sagLine(1, 4, { q: 1 }), sagLine(2, 1)]);
    act(() => bloc.add(new OnSustitute(line(bloc, 1).product)));
    await flush();
    expect(body().dataset.mode).toBe('scan');
    expect(screen.getByText('Producto que vas a sustituir')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    await advance(1500);
    await flush();

    await scan(OFF.barcode);
    const search = screen.getByTestId('sag-search');
    expect(search.dataset.quantity).toBe('4');
    fireEvent.click(within(search).getByText('Sustituir'));
    await flush();
    expect(body().dataset.mode).toBe('list');
    expect(bloc.state.onSustitute).toBeNull();
    expect(line(bloc, 1).sustitute).toBe(OFF);
    expect(screen.queryByTestId('sag-target')).toBeNull();
    await advance(AFTER_SUBSTITUTE_MS);
    await flush();
    // four chosen, three free (one unit is already picked)
    expect(line(bloc, 1).quantitySustitute).toBe(3);
    expect(screen.getByTestId('sag-target').dataset.barcode).toBe(barcodeOf(1));
    expect(screen.getByText('Producto sustituto')).toBeTruthy();
  });

  it('while a substitute is sought the scanner stays, even with every line complete; "Cancelar" ends it', async () => {
    const { bloc, body } = await mount([sagLine(1, 2, { q: 2 })]);
    act(() => bloc.add(new OnSustitute(line(bloc, 1).product)));
    await flush();
    await advance(1500);
    await flush();
    await scan(OFF.barcode);
    expect(screen.getByTestId('sag-search')).toBeTruthy();
    await advance(RESCAN_MS);
    expect(body().dataset.mode).toBe('scan');
    expect(bloc.state.onSustitute).not.toBeNull();
    act(() => Overlays.closeAll());

    fireEvent.click(screen.getByText('Cancelar'));
    await act(() => settle(bloc));
    expect(body().dataset.mode).toBe('list');
    expect(bloc.state.onSustitute).toBeNull();
    expect(screen.getByText('Total productos 1')).toBeTruthy();
  });
});
