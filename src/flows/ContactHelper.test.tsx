import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStores, type StoreScope } from '../bloc/base/StoreScope';
import { settings } from '../config/settings';
import { Company } from '../models/Company';
import { EventUser } from '../models/enums/EventUser';
import { Order } from '../models/Order';
import { User } from '../models/User';
import type { CustomerChatLocal } from '../platform/chat/CustomerChatLocal';
import { ChatUnavailableException } from '../platform/chat/CustomerChatPort';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { AuthService } from '../services/AuthService';
import { orderFixture } from '../test/orderFixtures';
import { Loading } from '../overlays/Loading';
import { OverlayHost } from '../ui/alerts/OverlayHost';
import { Overlays } from '../overlays/Overlays';
import { SnackBarQueue } from '../overlays/SnackBarMessage';
import { chatUnavailableMessage, ContactHelper, veloKustomer, whatsappUrl } from './ContactHelper';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { GetStorage } from '../helpers/GetStorage';
import { parseJson, type JsonObject, type JsonValue } from '../helpers/json';

function courier(changes: Record<string, string | null> = {}): User {
  const couriers = parseJson(readFileSync(resolve(__dirname, '../../fixtures/couriers.json'), 'utf8'));
  const user = (couriers as Array<{ user: JsonObject }>)[0].user;
  return User.fromJson({ ...user, ...changes } as JsonValue);
}

function order(delivery: Record<string, string | null> = {}): Order {
  const raw = (orderFixture('active-orders.json') as JsonObject[])[0];
  return Order.fromJson({ ...raw, delivery: { ...(raw.delivery as JsonObject), ...delivery } } as JsonValue);
}

const greeting = (o: Order) => o.messageWhatsAppFor(courier().messengerName);

let p: LocalPlatform;
let events: Array<[number | null, string, string, EventUser]>;
const tracker = {
  newCommunicationEvent: (o: Order | null, channel: string, phone: string, event: EventUser) =>
    void events.push([o?.orderId ?? null, channel, phone, event]),
};
const chat = () => p.chat as CustomerChatLocal;

function withCompany(company: Company | null) {
  AppStores.set({ peek: () => ({ state: { company } }) } as unknown as StoreScope);
}

beforeEach(async () => {
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  DeviceInfo.attach(new DeviceLocal());
  AuthService.currentUser = courier();
  events = [];
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  AppStores.set(null);
});

describe('whatsappUrl', () => {
  it.each([
    ['+573001234567', 'Hola', 'whatsapp://send?phone=%2B573001234567&text=Hola'],
    ['573001112233', '', 'whatsapp://send?phone=573001112233&text='],
    ['+57 300-123 4567', 'a%0Ab', 'whatsapp://send?phone=%2B573001234567&text=a%0Ab'],
    [
      '+57300',
      'Ana & Co #1 ¿sí? 100%',
      'whatsapp://send?phone=%2B57300&text=Ana%20%26%20Co%20%231%20%C2%BFs%C3%AD%3F%20100%25',
    ],
  ])('%s with %j', (number, text, url) => {
    expect(whatsappUrl(number, text)).toBe(url);
  });
});

describe('the contact dialog', () => {
  it('opens WhatsApp to the customer with the greeting, half a second after closing', async () => {
    const o = order();
    await act(async () => void new ContactHelper(o, tracker).openDialogContact(true));
    expect(screen.getByRole('heading').textContent).toBe(
      `¿Cómo quieres contactar a\n${o.delivery.customerName}?`,
    );
    fireEvent.click(screen.getByText('WhatsApp'));
    await vi.waitFor(() => expect(Overlays.count).toBe(0));
    expect(p.launcher.opened).toEqual([]);
    await vi.waitFor(() => expect(p.launcher.opened).toHaveLength(1), { timeout: 2000 });
    expect(p.launcher.opened[0]).toBe(whatsappUrl('+573001234567', greeting(o)));
    expect(decodeURIComponent(p.launcher.opened[0])).toContain(`\nSi tiene algún requerimiento`);
    expect(events).toEqual([[o.orderId, 'Whatsapp', '+573001234567', EventUser.COMUNICATION_OPENED_CLIENT]]);
  });

  it('tells that a customer has no phone and keeps the contact dialog open', async () => {
    await act(
      async () => void new ContactHelper(order({ customerPhone: null }), tracker).openDialogContact(true),
    );
    fireEvent.click(screen.getByText('WhatsApp'));
    expect(await screen.findByText('El usuario no tiene número de contacto registrado')).toBeInTheDocument();
    expect(Overlays.count).toBe(2);
    expect(p.launcher.opened).toEqual([]);
  });

  it("opens support's WhatsApp without a greeting, even without an order", async () => {
    withCompany(new Company('Corvana', 'https://images.corvana.co/c.png', '6017459000', '573001112233'));
    await act(async () => void new ContactHelper(null, tracker).openDialogContact(false));
    expect(screen.getByRole('heading').textContent).toBe('¿Cómo quieres contactar a\nsoporte?');
    fireEvent.click(screen.getByText('WhatsApp'));
    await vi.waitFor(() => expect(p.launcher.opened).toHaveLength(1), { timeout: 2000 });
    expect(p.launcher.opened).toEqual(['whatsapp://send?phone=573001112233&text=']);
    expect(events).toEqual([[null, 'Whatsapp', '573001112233', EventUser.COMUNICATION_OPENED_SUPPORT]]);
  });

  it('does not open an empty chat when there is no company number yet', async () => {
    withCompany(null);
    await act(async () => void new ContactHelper(order(), tracker).openDialogContact(false));
    fireEvent.click(screen.getByText('WhatsApp'));
    expect(await screen.findByText('El usuario no tiene número de contacto registrado')).toBeInTheDocument();
  });

  it('says WhatsApp is missing, above the action bar, and records nothing', async () => {
    p.launcher.installed.delete('whatsapp');
    await act(() => new ContactHelper(order(), tracker).openWhatsappApp('+573001234567', true, 'Hola'));
    expect(SnackBarQueue.current).toMatchObject({
      message: 'No tienes instalado whatsapp',
      marginBottom: 70,
    });
    expect(p.launcher.opened).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('the support chat', () => {
  const described = () => chat().calls.find((c) => c.method === 'describeCustomer');

  it.each([
    ['with an order', 41207, courier({ vehicleType: 'moto' }), 41207, ['3001234567'], 'Moto'],
    [
      'without an order, for a courier without phone',
      null,
      courier({ messengerPhone: null }),
      null,
      [''],
      'MOTO',
    ],
    ['for a courier without vehicle type', null, courier({ vehicleType: '' }), null, ['3001234567'], ''],
  ])('describes the courier %s and opens the chat', async (_what, orderId, user, num, phones, vehicle) => {
    await act(() => new ContactHelper(null, tracker).openSupportChat(user, { orderId }));
    await vi.waitFor(() => expect(chat().calls.at(-1)?.method).toBe('open'));
    expect(chat().calls[0]).toEqual({
      method: 'init',
      apiKey: settings.chat.apiKey,
      brandId: settings.chat.brandId,
    });
    const d = described()!;
    expect(d).toEqual({
      method: 'describeCustomer',
      custom: {
        nombreAliadoStr: user.messengerName,
        ciudadDelAliadoStr: user.city,
        tipoDeVehiculoStr: vehicle,
        numeroDeOrdenAliadoNum: num,
        deviceIdDelAliadoStr: await DeviceInfo.deviceId(),
      },
      emails: [user.messengerEmail],
      phones,
      socials: [],
    });
    expect(Object.keys(d.method === 'describeCustomer' ? d.custom : {})).toEqual([
      'nombreAliadoStr',
      'ciudadDelAliadoStr',
      'tipoDeVehiculoStr',
      'numeroDeOrdenAliadoNum',
      'deviceIdDelAliadoStr',
    ]);
    expect(Loading.state.visible).toBe(false);
  });

  it('makes a new bridge for every chat', async () => {
    const helper = new ContactHelper(null, tracker);
    await act(() => helper.openSupportChat(courier()));
    const first = veloKustomer;
    await act(() => helper.openSupportChat(courier()));
    expect(chat().instances).toBe(2);
    expect(veloKustomer).not.toBe(first);
  });

  it('hides the overlay and does not open when describing fails', async () => {
    chat().fail = 'describeCustomer';
    const shown: boolean[] = [];
    const off = Loading.subscribe((s) => shown.push(s.visible));
    await act(() => new ContactHelper(null, tracker).openSupportChat(courier()));
    await vi.waitFor(() => expect(shown.at(-1)).toBe(false));
    off();
    expect(shown).toEqual([true, false]);
    expect(chat().calls.map((c) => c.method)).toEqual(['init', 'describeCustomer']);
  });

  it('passes a failing init on before anything shows', async () => {
    chat().fail = 'init';
    await expect(new ContactHelper(null, tracker).openSupportChat(courier())).rejects.toThrow(
      'chat init failed',
    );
    expect(Loading.state.visible).toBe(false);
    expect(chat().calls.map((c) => c.method)).toEqual(['init']);
    expect(SnackBarQueue.current).toBeNull();
  });

  it('tells the courier when this build has no chat', async () => {
    const refused = new ChatUnavailableException('no native chat bridge in this build');
    vi.spyOn(p.chat, 'create').mockReturnValue({
      init: () => Promise.reject(refused),
      describeCustomer: () => Promise.reject(refused),
      open: () => Promise.reject(refused),
    });
    await expect(new ContactHelper(null, tracker).openSupportChat(courier())).rejects.toBe(refused);
    expect(SnackBarQueue.current).toMatchObject({ type: 2, message: chatUnavailableMessage });
    expect(Loading.state.visible).toBe(false);
  });
});
