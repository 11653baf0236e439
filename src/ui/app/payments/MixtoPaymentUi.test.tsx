import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { type PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import type { Order } from '../../../models/Order';
import { Loading } from '../../../overlays/Loading';
import { type LocalPlatform } from '../../../platform/platform';
import { activeOrder, deferred } from '../../../test/ordersStoreFixtures';
import { ordersScreen, type OrdersScreen } from '../../../test/ordersScreen';
import { recordSnackBars } from '../../../test/pickingHarness';
import { OverlayHost } from '../../alerts/OverlayHost';
import { MixtoPaymentUi } from './MixtoPaymentUi';
import { NumExt } from '../../../helpers/NumExt';

vi.mock('../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let p: LocalPlatform;
let scope: StoreScope;
let screenEnv: OrdersScreen;
let bars: ReturnType<typeof recordSnackBars>;
let order: Order;
const service = {
  getRemainingBs: vi.fn<(dollars: number, orderValue: number) => Promise<number>>(),
  addEvidence: vi.fn<(order: Order, photos: readonly (Blob | string)[]) => Promise<true>>(),
};
const onNext = vi.fn<(e: PaymentSuccess) => Promise<void> | void>();

beforeEach(async () => {
  order = activeOrder(900101);
  screenEnv = await ordersScreen(order);
  ({ platform: p, scope, bars } = screenEnv);
  service.getRemainingBs.mockReset().mockResolvedValue(1500);
  service.addEvidence.mockReset().mockResolvedValue(true);
  onNext.mockReset();
});

afterEach(async () => {
  vi.useRealTimers();
  await screenEnv.close();
});

function mount(shown: Order = order) {
  return render(
    <StoreScopeProvider scope={scope}>
      <MixtoPaymentUi onNext={onNext} order={shown} orderService={service} />
      <OverlayHost />
    </StoreScopeProvider>,
  );
}

const afterRestart = () => screenEnv.restarted(order.orderId);

/** An app button (Ionic draws its label inside), by its text. */
const press = (text: string, index = 0) =>
  fireEvent.click(screen.getAllByText(text, { selector: '.vel-primary-button__text' }).at(index)!);
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const add = (d: number) => fireEvent.click(screen.getByRole('button', { name: `Agregar billete de ${d}` }));
const total = () => screen.getByTestId('bs-payment').textContent;

describe('the remaining amount', () => {
  it('shows the whole order value first; quick changes make one request for their dollar total, shown with a decimal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    expect(total()).toContain(NumExt.plainDecimal(order.store.orderValue));
    add(20);
    void act(() => vi.advanceTimersByTime(200));
    add(10);
    void act(() => vi.advanceTimersByTime(200));
    add(20);
    expect(screen.getByAltText('Calculando')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(service.getRemainingBs).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(service.getRemainingBs).toHaveBeenCalledTimes(1);
    expect(service.getRemainingBs).toHaveBeenCalledWith(50, order.store.orderValue);
    await flush();
    expect(total()).toContain('1500.0');
    expect(total()).not.toContain('1500.00');
  });

  it('"Eliminar todo" asks for a dollar total of 0; a failure keeps the amount before it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    add(100);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    await flush();
    expect(total()).toContain('1500.0');
    service.getRemainingBs.mockRejectedValueOnce(new Error('down'));
    press('Eliminar todo');
    expect(screen.getByLabelText('Billetes de 100').textContent).toBe('0');
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(service.getRemainingBs).toHaveBeenLastCalledWith(0, order.store.orderValue);
    await flush();
    expect(bars.lines).toContain('2: Error de conexión, vuelve a intentarlo');
    expect(total()).toContain('1500.0');
  });
});

/** Opens the camera from the n-th empty photo tile (it acts 500 ms after the tap) and takes the picture. */
async function shootTile(index: 0 | 1) {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fireEvent.click(screen.getAllByText('Tomar foto', { selector: '.mixto-tile__empty span' })[index]);
  void act(() => vi.advanceTimersByTime(500));
  vi.useRealTimers();
  await shootCamera();
}

async function shootCamera() {
  const shutter = await screen.findByRole('button', { name: 'Tomar foto' });
  await waitFor(() => expect(shutter.closest('.vel-camera')).toBeTruthy());
  fireEvent.click(shutter);
  await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull());
}

describe('the photos', () => {
  it('a missing first photo is asked for, and saving for later keeps both files with the order and sends nothing', async () => {
    mount();
    press('Tomar foto');
    await shootTile(1);
    press('Guardar fotos y enviar después');
    expect(await screen.findByText('Te falta la foto de dólares y el documento de identidad')).toBeTruthy();
    press('Tomar foto', -1);
    await shootCamera();
    expect(p.cameraPreview.pictures).toBe(2);

    press('Guardar fotos y enviar después');
    expect(onNext).toHaveBeenCalledTimes(1);
    const event = onNext.mock.calls[0][0];
    expect(event.withReturn).toBe(true);
    expect(event.evidences).toHaveLength(2);
    // photo 1 (dollars) first, then the terminal's screen; both kept as files
    const [dollars, terminal] = event.evidences;
    expect(p.photoFiles.files.has(dollars) && p.photoFiles.files.has(terminal)).toBe(true);
    expect(p.photoFiles.files.get(dollars)).not.toBe(p.photoFiles.files.get(terminal));
    expect(service.addEvidence).not.toHaveBeenCalled();
  });

  it('without the storage permission the photos are still sent and the step ends', async () => {
    mount();
    press('Tomar foto');
    await shootTile(0);
    // the terminal's tile is the one left empty
    await shootTile(0);
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(service.addEvidence).toHaveBeenCalledTimes(1);
    const [sentOrder, files] = service.addEvidence.mock.calls[0];
    expect(sentOrder.orderId).toBe(900101);
    expect(files).toHaveLength(2);
    expect(onNext.mock.calls[0][0].evidences).toEqual([]);
    expect(onNext.mock.calls[0][0].withReturn).toBe(true);
    expect(bars.lines).toContain('2: Activa los permisos para guardar archivos y continuar');
    expect(p.cameraPreview.saved).toHaveLength(0);
  });
});

describe('the amount to charge and what the courier counted', () => {
  it('only the latest count\'s answer is shown, and "Tomar foto" waits for it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const older = deferred<number>();
    const newer = deferred<number>();
    service.getRemainingBs.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    mount();
    add(20);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    add(10);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(service.getRemainingBs.mock.calls.map(([d]) => d)).toEqual([20, 30]);
    // the answer for 20 dollars comes last but one: it is not the amount to charge
    older.resolve(1200);
    await flush();
    expect(screen.getByAltText('Calculando')).toBeTruthy();
    press('Tomar foto');
    expect(screen.queryByText('Toma las siguiente fotos:')).toBeNull();
    newer.resolve(900);
    await flush();
    expect(total()).toContain('900.0');
    expect(total()).not.toContain('1200');
    press('Tomar foto');
    expect(screen.getByText('Toma las siguiente fotos:')).toBeTruthy();
  });

  it('keeps the counted notes with the order: after a restart they are there and their amount is asked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = mount();
    add(20);
    add(20);
    add(5);
    view.unmount();
    const stored = await afterRestart();
    service.getRemainingBs.mockClear();
    mount(stored);
    expect(screen.getByLabelText('Billetes de 20').textContent).toBe('2');
    expect(screen.getByLabelText('Billetes de 5').textContent).toBe('1');
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(service.getRemainingBs.mock.calls).toEqual([[45, order.store.orderValue]]);
  });

  it('a count left waiting when the screen closes asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = mount();
    add(50);
    view.unmount();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(service.getRemainingBs).not.toHaveBeenCalled();
  });

  it("leaves another screen's loading overlay up when it opens", () => {
    const other = Loading.show('Cargando');
    mount();
    expect(Loading.state.visible).toBe(true);
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });
});

describe('the two photos kept for later', () => {
  it('are kept with the order as they are taken: after a restart both are there', async () => {
    const view = mount();
    press('Tomar foto');
    await shootTile(0);
    await shootTile(0);
    view.unmount();
    const stored = await afterRestart();
    const [dollars, terminal] = stored.pickingState!.paymentDraft.mixtoPhotos;
    expect(p.photoFiles.files.has(dollars!) && p.photoFiles.files.has(terminal!)).toBe(true);
    mount(stored);
    press('Tomar foto');
    expect(screen.getByRole('img', { name: 'Dólares y el documento\nde identidad' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Pantalla punto de\nventa' })).toBeTruthy();
    press('Guardar fotos y enviar después');
    expect(onNext.mock.calls[0][0].evidences).toEqual([dollars, terminal]);
  });

  it('"Guardar fotos y enviar después" hands the payment over once, however often it is tapped while it is handled', async () => {
    const handled = deferred<void>();
    onNext.mockReturnValue(handled.promise);
    mount();
    press('Tomar foto');
    await shootTile(0);
    await shootTile(0);
    press('Guardar fotos y enviar después');
    press('Guardar fotos y enviar después');
    press('Enviar fotos');
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(service.addEvidence).not.toHaveBeenCalled();
    // refused by the page (the step was not stored): the courier may try again
    await act(async () => handled.resolve());
    press('Guardar fotos y enviar después');
    expect(onNext).toHaveBeenCalledTimes(2);
  });
});
