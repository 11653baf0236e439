import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { type PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import type { Order } from '../../../models/Order';
import { Navigation, type Navigator } from '../../../navigation/Navigation';
import { Loading } from '../../../overlays/Loading';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { type LocalPlatform } from '../../../platform/platform';
import { activeOrder, deferred } from '../../../test/ordersStoreFixtures';
import { ordersScreen, type OrdersScreen } from '../../../test/ordersScreen';
import { recordSnackBars } from '../../../test/pickingHarness';
import { OverlayHost } from '../../alerts/OverlayHost';
import { CashPaymentUi, DataphonePaymentUi } from './simpleScreens';
import { TakePhotoEvidence } from './TakePhotoEvidence';

vi.mock('../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let p: LocalPlatform;
let scope: StoreScope;
let screenEnv: OrdersScreen;
let bars: ReturnType<typeof recordSnackBars>;
let order: Order;
const service = { uploadImages: vi.fn<(o: Order, photos: readonly (Blob | string)[]) => Promise<true>>() };
const onNext = vi.fn<(e: PaymentSuccess) => Promise<void> | void>();
const onBack = vi.fn<() => void>();

beforeEach(async () => {
  // a card-terminal order at its payment
  order = activeOrder(900101, { paymentMethodId: 2 });
  screenEnv = await ordersScreen(order);
  ({ platform: p, scope, bars } = screenEnv);
  service.uploadImages.mockReset().mockResolvedValue(true);
  onNext.mockReset();
  onBack.mockReset();
});

afterEach(async () => {
  await screenEnv.close();
});

const inScope = (ui: React.ReactNode) =>
  render(
    <StoreScopeProvider scope={scope}>
      {ui}
      <OverlayHost />
    </StoreScopeProvider>,
  );

const evidence = (shown: Order = order) =>
  inScope(
    <TakePhotoEvidence order={shown} withReturn onBack={onBack} onNext={onNext} orderService={service} />,
  );

/** An app button (Ionic draws its label inside), by its text. */
const press = (text: string) =>
  fireEvent.click(screen.getByText(text, { selector: '.vel-primary-button__text' }));
const photos = () => screen.queryAllByTestId('evidence-photo');

async function shoot() {
  const shutter = await screen.findByRole('button', { name: 'Tomar foto' });
  await waitFor(() => expect(shutter.closest('.vel-camera')).toBeTruthy());
  fireEvent.click(shutter);
  await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull());
}

/** Two photos taken in the photo view. */
async function twoPhotos() {
  await shoot();
  press('Tomar otra foto');
  await shoot();
  expect(photos()).toHaveLength(2);
}

const afterRestart = () => screenEnv.restarted(order.orderId);

describe('the photos of the payment', () => {
  it('are kept with the order as they are taken: after a restart the photo view shows them again', async () => {
    const view = inScope(<DataphonePaymentUi onNext={onNext} order={order} />);
    press('Tomar foto');
    await twoPhotos();
    // the newest one dropped again
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar foto' })[0]);
    press('Tomar otra foto');
    await shoot();
    view.unmount();

    const stored = await afterRestart();
    const kept = stored.pickingState!.paymentDraft.photos;
    expect(kept).toHaveLength(2);
    expect(kept.every((path) => p.photoFiles.files.has(path))).toBe(true);
    inScope(<DataphonePaymentUi onNext={onNext} order={stored} />);
    expect(photos()).toHaveLength(2);
    expect(screen.getByText('Enviar fotos')).toBeTruthy();
  });

  it('are shown only to the screen of the method that took them', async () => {
    const view = inScope(<DataphonePaymentUi onNext={onNext} order={order} />);
    press('Tomar foto');
    await shoot();
    view.unmount();
    const stored = await afterRestart();
    // changed to cash meanwhile: the cash screen opens on its first view
    stored.pickingState = stored.pickingState!.copyWith({ paymentMethodSustitute: null });
    const cash = activeOrder(900101, { paymentMethodId: 1 });
    cash.pickingState = stored.pickingState;
    inScope(<CashPaymentUi onNext={onNext} order={cash} />);
    expect(photos()).toHaveLength(0);
    expect(screen.getByText('Toma foto')).toBeTruthy();
  });
});

describe('sending the photos', () => {
  it('an upload without connection hands them over with the payment, for the pending upload', async () => {
    service.uploadImages.mockRejectedValue(new SocketException('down'));
    evidence();
    await twoPhotos();
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    const event = onNext.mock.calls[0][0];
    expect([event.evidences, event.withReturn]).toEqual([order.pickingState!.paymentDraft.photos, true]);
    expect(event.evidences).toHaveLength(2);
    expect(bars.lines).toContain('2: Error de conexión');
  });

  it('a refused upload keeps the view and its photos, and hands nothing over', async () => {
    service.uploadImages.mockRejectedValue(
      new HttpException('Se han subido el maximo de imagenes por orden'),
    );
    evidence();
    await twoPhotos();
    press('Enviar fotos');
    await waitFor(() => expect(bars.lines).toContain('2: Se han subido el maximo de imagenes por orden'));
    expect(onNext).not.toHaveBeenCalled();
    expect(photos()).toHaveLength(2);
  });

  it('uploads once however often it is tapped, until the page has handled the payment', async () => {
    const upload = deferred<true>();
    service.uploadImages.mockReturnValueOnce(upload.promise);
    const handled = deferred<void>();
    onNext.mockReturnValueOnce(handled.promise);
    evidence();
    await shoot();
    press('Enviar fotos');
    press('Enviar fotos');
    await act(async () => upload.resolve(true));
    press('Enviar fotos');
    expect(service.uploadImages).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(onNext.mock.calls[0][0].evidences).toEqual([]);
    // the page refused it (the step was not stored): the next tap hands it over again, and the
    // photo the delivery API already took is not sent twice
    await act(async () => handled.resolve());
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(2));
    expect(service.uploadImages).toHaveBeenCalledTimes(1);
  });

  it('after a refused step, a restart or a changed photo: only photos not taken whole are sent', async () => {
    // the page refuses every hand-over: the step is never stored
    const view = evidence();
    await twoPhotos();
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    view.unmount();

    const stored = await afterRestart();
    expect(stored.pickingState!.paymentDraft.uploaded).toEqual(stored.pickingState!.paymentDraft.photos);
    evidence(stored);
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(2));
    expect(service.uploadImages).toHaveBeenCalledTimes(1);

    // another photo makes another set: all of it goes up, as after any failed upload
    press('Tomar otra foto');
    await shoot();
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(3));
    expect(service.uploadImages).toHaveBeenCalledTimes(2);
    expect(service.uploadImages.mock.calls[1][1]).toHaveLength(3);
  });

  it('a failed upload marks nothing as taken: the next tap sends every photo again', async () => {
    service.uploadImages.mockRejectedValueOnce(
      new HttpException('Error subiendo imagen, intentalo nuevamente'),
    );
    evidence();
    await twoPhotos();
    press('Enviar fotos');
    await waitFor(() => expect(bars.lines).toContain('2: Error subiendo imagen, intentalo nuevamente'));
    press('Enviar fotos');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(service.uploadImages.mock.calls.map((c) => c[1].length)).toEqual([2, 2]);
  });

  it('closes only its own loading overlay, also when the view goes away mid-upload', async () => {
    const upload = deferred<true>();
    service.uploadImages.mockReturnValueOnce(upload.promise);
    const other = Loading.show('Cargando');
    const view = evidence();
    await shoot();
    press('Enviar fotos');
    await waitFor(() => expect(Loading.state.status).toBe('Subiendo imagen...'));
    view.unmount();
    expect(Loading.state).toMatchObject({ visible: true, status: 'Cargando' });
    await act(async () => upload.resolve(true));
    expect(onNext).not.toHaveBeenCalled();
    expect(Loading.state.visible).toBe(true);
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });
});

describe('the system back in the photo view', () => {
  let popped = 0;
  let detach: () => void;
  beforeEach(() => {
    popped = 0;
    detach = Navigation.attach({
      currentName: () => '/picking',
      canPop: () => true,
      pop: () => (popped++, true),
    } as unknown as Navigator);
  });
  afterEach(() => detach());

  it('on the cash screen shows the cash first view again; the next one leaves as the page does', async () => {
    const cash = activeOrder(900102, { paymentMethodId: 1 });
    inScope(<CashPaymentUi onNext={onNext} order={cash} />);
    press('Toma foto');
    await shoot();
    expect(photos()).toHaveLength(1);
    act(() => void Navigation.maybePop());
    expect(screen.getByText('El pago se hace en efectivo')).toBeTruthy();
    expect(popped).toBe(0);
    act(() => void Navigation.maybePop());
    expect(popped).toBe(1);
  });

  it('on another photo screen does what the page does', async () => {
    inScope(<DataphonePaymentUi onNext={onNext} order={order} />);
    press('Tomar foto');
    await shoot();
    act(() => void Navigation.maybePop());
    expect(popped).toBe(1);
  });
});
