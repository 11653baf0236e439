import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { type PaymentSuccess } from '../../../bloc/orders/OrdersEvent';
import { parseJson } from '../../../helpers/json';
import { Bank } from '../../../models/Bank';
import type { Order } from '../../../models/Order';
import { PagoMovil } from '../../../models/PagoMovil';
import { Loading } from '../../../overlays/Loading';
import { Overlays } from '../../../overlays/Overlays';
import { HttpException } from '../../../platform/http/HttpException';
import { activeOrder } from '../../../test/ordersStoreFixtures';
import { ordersScreen, type OrdersScreen } from '../../../test/ordersScreen';
import { OverlayHost } from '../../alerts/OverlayHost';
import { MAX_P2C_ATTEMPTS, P2cPaymentUi, type P2cService } from './P2cPaymentUi';

vi.mock('../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let scope: StoreScope;
let screenEnv: OrdersScreen;
let order: Order;
const onNext = vi.fn<(e: PaymentSuccess) => Promise<void> | void>();

/** The payment's record as the payments API writes it. */
const recordText = (balance: number) =>
  `{"id": "9001", "idPagoMovil": 9001, "bankId": "0102", "customerId": 31, "customerDocumentNumber": "12345678", "customerDocumentType": "V", "customerPhone": "04141234567", "RIFBoticor": "J-40123456-7", "bankNameBoticor": "Banesco", "phoneBoticor": "04241230000", "outstandingBalance": ${balance}.0, "orderValue": ${balance}.25, "pagoMovilType": "P2C", "idOrder": 900101}`;
const record = (balance: number) => PagoMovil.fromJson(parseJson(recordText(balance)));

function client(banks: Bank[] = []): { [K in keyof P2cService]: ReturnType<typeof vi.fn> } & P2cService {
  return {
    getStatusPagoMovil: vi.fn().mockResolvedValue(record(35000)),
    sendPagoMovil: vi.fn().mockRejectedValue(new HttpException('Referencia no encontrada')),
    update: vi.fn().mockResolvedValue(true),
    getBanks: vi.fn().mockResolvedValue(banks),
  } as never;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  order = activeOrder(900101, { paymentMethodId: 7 });
  screenEnv = await ordersScreen(order);
  ({ scope } = screenEnv);
  onNext.mockReset();
});

afterEach(async () => {
  vi.useRealTimers();
  await screenEnv.close();
});

function mount(service: P2cService, shown: Order = order) {
  return render(
    <StoreScopeProvider scope={scope}>
      <P2cPaymentUi onNext={onNext} order={shown} paymentsService={service} />
      <OverlayHost />
    </StoreScopeProvider>,
  );
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
/** The balance is read a second after the screen opens. */
const read = () =>
  act(async () => {
    vi.advanceTimersByTime(1000);
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
/** The choices of the sheet's "Banco" list. */
const bankOptions = () => {
  const list = [...document.querySelectorAll('.vel-dropdown')].find(
    (d) => d.querySelector('.vel-dropdown__label')?.textContent === 'Banco',
  );
  return [...(list?.querySelectorAll('ion-select-option') ?? [])].map((o) => o.textContent);
};
const field = () => screen.queryByLabelText('Monto transferido') as HTMLInputElement | null;
const press = (text: string) =>
  fireEvent.click(screen.getAllByText(text, { selector: '.vel-primary-button__text' })[0]);

/** A button of the open dialog, drawn after the screen's own. */
const pressInDialog = (text: string) =>
  fireEvent.click(screen.getAllByText(text, { selector: '.vel-primary-button__text' }).at(-1)!);

async function refuse(times: number) {
  for (let i = 0; i < times; i++) {
    press('Continuar');
    await flush();
    act(() => Overlays.closeAll());
  }
}

const afterRestart = () => screenEnv.restarted(order.orderId);

describe('what the mobile payment keeps with the order', () => {
  it('counts refused verifications across leaving the screen and a restart, up to six', async () => {
    const service = client();
    const first = mount(service);
    await read();
    await refuse(3);
    expect(screen.getByText('El código no es válido')).toBeTruthy();
    first.unmount();

    mount(service, await afterRestart());
    await read();
    // still refused three times, not a fresh start
    expect(screen.getByText('El código no es válido')).toBeTruthy();
    await refuse(MAX_P2C_ATTEMPTS - 3);
    expect(field()).toBeNull();
    expect(screen.queryByText('Datos de boticor para completar pago móvil')).toBeNull();
    expect(service.sendPagoMovil).toHaveBeenCalledTimes(MAX_P2C_ATTEMPTS);
  });

  it('keeps the typed amount: it comes back instead of the balance', async () => {
    const first = mount(client());
    await read();
    expect(field()!.value).toBe('35000');
    fireEvent.change(field()!, { target: { value: '1200.50' } });
    first.unmount();
    mount(client(), await afterRestart());
    await read();
    expect(field()!.value).toBe('1200.50');
  });
});

describe('a verified payment whose step the page refused', () => {
  it('is handed over again from "Continuar", never verified twice nor counted as refused', async () => {
    const service = client();
    service.sendPagoMovil.mockResolvedValue(
      parseJson(`{"code": "OK", "message": "Pago verificado", "data": ${recordText(0)}}`),
    );
    mount(service);
    await read();
    press('Continuar');
    await flush();
    expect(screen.getByText('El pago se ha hecho exitosamente')).toBeTruthy();
    pressInDialog('Continuar');
    await flush();
    expect(onNext).toHaveBeenCalledTimes(1);

    // the step was not stored: the screen stays, and its "Continuar" offers the success again
    press('Continuar');
    await flush();
    expect(screen.getByText('El pago se ha hecho exitosamente')).toBeTruthy();
    expect(service.sendPagoMovil).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('El código no es válido')).toBeNull();
    pressInDialog('Continuar');
    await flush();
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(order.pickingState!.numPagoMovilAttempt).toBe(0);
  });
});

describe('the balance read and its overlay', () => {
  it.each([
    ['opening the screen', false],
    ['"Refrescar información"', true],
  ])('the wait after %s ends with the screen: nothing is asked after it closed', async (_, refresh) => {
    const service = client();
    service.getStatusPagoMovil.mockResolvedValueOnce(null);
    const view = mount(service);
    if (refresh) {
      await read();
      fireEvent.click(screen.getByText('Refrescar información'));
    }
    const before = service.getStatusPagoMovil.mock.calls.length;
    act(() => {
      vi.advanceTimersByTime(500);
    });
    view.unmount();
    expect(Loading.state.visible).toBe(false);
    await read();
    expect(service.getStatusPagoMovil.mock.calls.length).toBe(before);
  });

  it('closes only its own showing of the overlay', async () => {
    const other = Loading.show('Cargando');
    mount(client());
    expect(Loading.state.status).toBe('Cargando información...');
    await read();
    expect(Loading.state).toMatchObject({ visible: true, status: 'Cargando' });
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });
});

describe('texts and lists of the screen', () => {
  it('writes the balance without a currency sign in the band and the total row', async () => {
    mount(client());
    await read();
    expect(screen.getByRole('note').textContent).toBe(
      'Al cliente le hace falta pagar 35.000\u00A0 del monto total, infórmale para poder entregar el pedido',
    );
    expect(screen.getByText('Total').closest('.vel-row-info')!.textContent).toBe('Total35.000\u00A0');
  });

  it("has its own bank list: a later screen whose list fails shows none of an earlier one's", async () => {
    const first = mount(client([new Bank('0102', 'Banco de Venezuela')]));
    await read();
    fireEvent.click(screen.getByText('Editar información de cliente'));
    await flush();
    expect(bankOptions()).toEqual(['Banco de Venezuela']);
    act(() => Overlays.closeAll());
    first.unmount();

    const failing = client();
    failing.getBanks.mockRejectedValue(new Error('down'));
    mount(failing);
    await read();
    fireEvent.click(screen.getByText('Editar información de cliente'));
    await flush();
    expect(screen.getByText('Información de cliente')).toBeTruthy();
    expect(bankOptions()).toEqual([]);
  });

  it('closes its customer sheet when the screen goes', async () => {
    const view = mount(client());
    await read();
    fireEvent.click(screen.getByText('Editar información de cliente'));
    await flush();
    expect(Overlays.count).toBe(1);
    view.unmount();
    expect(Overlays.count).toBe(0);
  });
});
