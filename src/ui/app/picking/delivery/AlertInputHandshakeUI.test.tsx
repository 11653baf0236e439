import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../../helpers/dates';
import { GetStorage } from '../../../../helpers/GetStorage';
import { SnackBarQueue } from '../../../../overlays/SnackBarMessage';
import { KeyValueLocal } from '../../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../../platform/platform';
import {
  assignVeloFirebaseService,
  clearVeloFirebaseService,
  type VeloFirebaseService,
} from '../../../../services/VeloFirebaseService';
import { activeOrder } from '../../../../test/ordersStoreFixtures';
import { recordSnackBars } from '../../../../test/pickingHarness';
import { AlertInputHandshakeUI } from './AlertInputHandshakeUI';

let bars: ReturnType<typeof recordSnackBars>;

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  bars = recordSnackBars();
});

afterEach(() => {
  bars.stop();
  SnackBarQueue.clear();
  clearVeloFirebaseService();
  vi.useRealTimers();
});

function waits(notice: number, delivery: number) {
  assignVeloFirebaseService({
    clientNotificationWaitTime: Duration.seconds(notice),
    deliveryWaitTime: Duration.seconds(delivery),
    returnWaitTime: Duration.zero,
  } as VeloFirebaseService);
}

function open(sendClientNotifcation = vi.fn(() => Promise.resolve(true as const))) {
  const calls = { onValidated: vi.fn(), close: vi.fn(), onNotified: vi.fn() };
  const order = activeOrder(900107);
  const view = render(
    <AlertInputHandshakeUI order={order} token="4411" service={{ sendClientNotifcation }} {...calls} />,
  );
  const seconds = (s: number) => {
    act(() => {
      vi.advanceTimersByTime(s * 1000);
    });
  };
  const has = (text: string) => screen.queryByText(text) !== null;
  return { ...calls, view, seconds, has, sendClientNotifcation };
}

describe('AlertInputHandshakeUI', () => {
  it('without waits configured offers both buttons at the first tick', () => {
    const d = open();
    expect(d.has('Notificar al cliente')).toBe(false);
    d.seconds(1);
    expect(d.has('Notificar al cliente')).toBe(true);
    expect(d.has('Finalizar Pedido sin Token')).toBe(true);
  });

  it('stops at a delivery wait shorter than the notice wait: the notice never comes in that dialog', () => {
    waits(120, 60);
    const d = open();
    d.seconds(61);
    expect(d.has('Finalizar Pedido sin Token')).toBe(true);
    d.seconds(120);
    expect(d.has('Notificar al cliente')).toBe(false);
    expect(d.has('Notificar al cliente disponible en:')).toBe(true);
  });

  it('opened again counts from the stored start, not from the new opening', () => {
    waits(120, 300);
    const first = open();
    first.seconds(100);
    first.view.unmount();
    const again = open();
    again.seconds(21);
    expect(again.has('Notificar al cliente')).toBe(true);
    expect(again.has('Finalizar Pedido sin Token')).toBe(false);
  });

  it('a wrong code is told and cleared; the right one closes and advances once', () => {
    const d = open();
    const field = screen.getByLabelText('Código') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1234' } });
    fireEvent.click(screen.getByText('Validar Token'));
    expect(bars.lines).toEqual(['2: Código incorrecto, por favor, verifica el código e intenta nuevamente']);
    expect(field.value).toBe('');
    expect(d.onValidated).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '4411' } });
    fireEvent.click(screen.getByText('Validar Token'));
    fireEvent.click(screen.getByText('Validar Token'));
    expect(d.close).toHaveBeenCalledTimes(1);
    expect(d.onValidated).toHaveBeenCalledTimes(1);
    expect(d.onValidated).toHaveBeenCalledWith({ sent: true, stateActive: true });
  });

  it('a sent notice takes the notice away; a failed one leaves the button for another try', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('down')));
    const d = open(failing);
    d.seconds(1);
    await act(async () => fireEvent.click(screen.getByText('Notificar al cliente')));
    expect(bars.lines).toEqual([
      '2: Error al enviar la notificación al cliente, por favor, intenta nuevamente',
    ]);
    expect(d.has('Notificar al cliente')).toBe(true);
    failing.mockImplementation(() => Promise.resolve(true as never));
    await act(async () => fireEvent.click(screen.getByText('Notificar al cliente')));
    expect(bars.lines.at(-1)).toBe('1: Notificación enviada al cliente');
    expect(d.onNotified).toHaveBeenCalledTimes(1);
    expect(d.has('Notificar al cliente')).toBe(false);
    expect(d.has('Notificar al cliente disponible en:')).toBe(false);
  });
});
