import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../../helpers/GetStorage';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { clock, DateTime, FixedClock } from '../../../helpers/dates';
import { DataEarnings } from '../../../models/DataEarnings';
import { EarningsPerDay } from '../../../models/EarningsPerDay';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { TrackingUser } from '../../../services/TrackingUser';
import { fixtureUser } from '../../../test/courierFixtures';
import { OverlayHost } from '../../alerts/OverlayHost';
import { ProfileEarnningsUi } from './ProfileEarnningsUi';
import { deferred } from '../../../test/ordersStoreFixtures';

const dec = (day: number) => DateTime.local(2024, 12, day);
const earning = (day: number, amount: number) => new EarningsPerDay(dec(day), amount, 1, 0, 0, 0, '', false);
const reply = (entries: EarningsPerDay[], total: number, totalCampaign = 0) =>
  new DataEarnings(entries, total, totalCampaign);

let restoreClock: () => void;

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  TrackingUser.reset();
  AuthService.currentUser = fixtureUser();
  // Thursday 5 December 2024, mid-afternoon.
  restoreClock = clock.install(new FixedClock(DateTime.local(2024, 12, 5, 15, 30).microsecondsSinceEpoch));
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
  SnackBarQueue.clear();
  AuthService.currentUser = null;
});

describe('ProfileEarnningsUi', () => {
  it('asks for the current week, then shows the totals, the week groups and the day cards', async () => {
    const send = vi
      .spyOn(ProfileService.prototype, 'sendIntervalDays')
      .mockResolvedValue(reply([earning(4, 8500), earning(5, 7200)], 15700, 3000));
    render(<ProfileEarnningsUi />);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(await screen.findByText(/\(Semana 02 - 08\) Total ordenes: 15\.700/)).toBeInTheDocument();
    expect(send).toHaveBeenCalledWith('2024-12-02', '2024-12-08', '1001');
    expect(screen.getByRole('button', { name: /Dia del 2 - 8 dic/ })).toBeInTheDocument();
    const totals = screen.getByRole('region', { name: 'Ganancia Total' });
    expect(totals).toHaveTextContent('$ 18.700');
    expect(totals).toHaveTextContent('Total Ordenes: $ 15.700');
    expect(totals).toHaveTextContent('Total Campañas: $ 3.000');
    const card = screen.getByRole('article', { name: 'Miércoles 4 Diciembre' });
    expect(card).toHaveTextContent('Miércoles 4 Diciembre$ 8.500');
    expect(card).toHaveTextContent('Ordenes$8.500');
  });

  it('a reply without entries shows "No hay ganancias" under the reply totals', async () => {
    vi.spyOn(ProfileService.prototype, 'sendIntervalDays').mockResolvedValue(reply([], 0, 2500));
    render(<ProfileEarnningsUi />);
    expect(await screen.findByText('No hay ganancias')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Ganancia Total' })).toHaveTextContent(
      'Total Campañas: $ 2.500',
    );
  });

  it('applies only the reply of the latest period, whatever order the replies arrive in', async () => {
    const first = deferred<DataEarnings>();
    const second = deferred<DataEarnings>();
    const send = vi
      .spyOn(ProfileService.prototype, 'sendIntervalDays')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(
      <>
        <ProfileEarnningsUi />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Dia del 2 - 8 dic/ }));
    fireEvent.click(await screen.findByRole('gridcell', { name: '03/12/2024' }));
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1]).toEqual(['2024-12-03', '2024-12-03', '1001']);
    expect(screen.getByRole('button', { name: /Dia 3 dic/ })).toBeInTheDocument();

    await act(async () => second.resolve(reply([], 100)));
    await act(async () => first.resolve(reply([earning(4, 999)], 999)));
    expect(screen.getByText('No hay ganancias')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Ganancia Total' })).toHaveTextContent('Total Ordenes: $ 100');
  });

  it.each([
    ['no connection', new SocketException('down'), 'Parece que tienes problemas de conexión'],
    ['an error reply', new HttpException('Mensajero sin ganancias'), 'Mensajero sin ganancias'],
    ['an unreadable reply', new SyntaxError('bad json'), 'Error inesperado, vuelva a intentarlo'],
  ])('%s ends the loading with its message and "Reintentar" loads again', async (_, error, message) => {
    const send = vi
      .spyOn(ProfileService.prototype, 'sendIntervalDays')
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(reply([earning(2, 4000)], 4000));
    render(<OverlayHost />);
    render(<ProfileEarnningsUi />);
    expect(await screen.findByText('Reintentar')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByRole('article', { name: 'Lunes 2 Diciembre' })).toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('closing the period dialog without "OK" keeps the period and sends nothing', async () => {
    const send = vi.spyOn(ProfileService.prototype, 'sendIntervalDays').mockResolvedValue(reply([], 0));
    render(
      <>
        <ProfileEarnningsUi />
        <OverlayHost />
      </>,
    );
    await screen.findByText('No hay ganancias');
    fireEvent.click(screen.getByRole('button', { name: /Dia del 2 - 8 dic/ }));
    fireEvent.click(await screen.findByRole('gridcell', { name: '04/12/2024' }));
    fireEvent.click(screen.getByText('Volver'));
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Dia del 2 - 8 dic/ })).toBeInTheDocument();
  });

  it('"OK" on the unchanged period loads it again', async () => {
    const send = vi.spyOn(ProfileService.prototype, 'sendIntervalDays').mockResolvedValue(reply([], 0));
    render(
      <>
        <ProfileEarnningsUi />
        <OverlayHost />
      </>,
    );
    await screen.findByText('No hay ganancias');
    fireEvent.click(screen.getByRole('button', { name: /Dia del 2 - 8 dic/ }));
    fireEvent.click(await screen.findByText('OK'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1]).toEqual(['2024-12-02', '2024-12-08', '1001']);
  });
});
