import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../../helpers/GetStorage';
import { DateTime } from '../../../helpers/dates';
import { DataEarnings } from '../../../models/DataEarnings';
import { EarningsPerDay } from '../../../models/EarningsPerDay';
import { Navigation, type Navigator } from '../../../navigation/Navigation';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { fixtureUser } from '../../../test/courierFixtures';
import { ProfileEarningsByDayUi, stringToTimeOfDay } from './ProfileEarningsByDayUi';

const monday = DateTime.local(2024, 12, 2);
const entry = (orderId: number, business: boolean, time: string | null) =>
  new EarningsPerDay(monday, 9000, orderId, 1500, 500, 6000, time, business);

let detach: () => void;
beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  AuthService.currentUser = fixtureUser();
  detach = Navigation.attach({ currentArguments: () => monday } as unknown as Navigator);
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
  AuthService.currentUser = null;
});

describe('ProfileEarningsByDayUi', () => {
  it('asks for the day, titles it, and lists one card per order with its number and time', async () => {
    const get = vi
      .spyOn(ProfileService.prototype, 'getEarningsByDay')
      .mockResolvedValue(
        new DataEarnings(
          [entry(7, true, '14:05:33'), entry(12345, true, '9:00'), entry(7, false, 'x')],
          27000,
          0,
        ),
      );
    render(<ProfileEarningsByDayUi />);
    expect(screen.getByText('Lunes 2 Diciembre')).toBeInTheDocument();
    const cards = await screen.findAllByRole('article');
    expect(get).toHaveBeenCalledWith('2024-12-02', '1001');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Orden #B0007',
      'Orden #B12345',
      'Orden #7',
    ]);
    expect(cards[0]).toHaveTextContent('14:05');
    expect(cards[0]).not.toHaveTextContent('14:05:33');
    expect(cards[2]).toHaveTextContent(/^Orden #7\$ 9\.000/);
    expect(screen.getByRole('region', { name: 'Ganancia' })).toHaveTextContent('$ 27.000');
  });

  it('expands one card to its base earning, tip and incentive, leaving the others collapsed', async () => {
    vi.spyOn(ProfileService.prototype, 'getEarningsByDay').mockResolvedValue(
      new DataEarnings([entry(1, false, '10:00'), entry(2, false, '11:00')], 18000, 0),
    );
    render(<ProfileEarningsByDayUi />);
    const [first, second] = await screen.findAllByRole('article');
    fireEvent.click(first.querySelector('button')!);
    expect(first).toHaveTextContent('Ganancia orden$6.000');
    expect(first).toHaveTextContent('Propina$1.500');
    expect(first).toHaveTextContent('Incentivo$500');
    expect(second).not.toHaveTextContent('Propina');
    // The card's amount is the earning as delivered, not the sum of its parts.
    expect(first).toHaveTextContent('$ 9.000');
  });

  it('a day without entries shows "No hay ganancias" under the total', async () => {
    vi.spyOn(ProfileService.prototype, 'getEarningsByDay').mockResolvedValue(new DataEarnings([], 0, 0));
    render(<ProfileEarningsByDayUi />);
    expect(await screen.findByText('No hay ganancias')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Ganancia' })).toHaveTextContent('$ 0');
  });

  it.each([
    ['14:05:33', { hour: 14, minute: 5 }],
    ['9:07', { hour: 9, minute: 7 }],
    ['', null],
    ['14', null],
    ['ab:cd', null],
    ['25:00', null],
  ])('reads the time "%s"', (text, time) => expect(stringToTimeOfDay(text)).toEqual(time));
});
