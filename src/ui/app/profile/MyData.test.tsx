import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { GetStorage } from '../../../helpers/GetStorage';
import type { ContentCard } from '../../../models/ProfileState';
import { userFromJson, userToJson } from '../../../models/User';
import { SetUser } from '../../../bloc/profile/ProfileEvent';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException } from '../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { TrackingUser } from '../../../services/TrackingUser';
import { fixtureUser } from '../../../test/courierFixtures';
import { MyData } from './MyData';
import { setFetchedUser } from './setFetchedUser';

const card = (id: string, created: number, extras: Record<string, string> = {}): ContentCard => ({
  id,
  created,
  viewed: false,
  title: id,
  description: '',
  imageUrl: null,
  url: null,
  domain: null,
  extras,
  data: '{}',
});

const renamed = (name: string) =>
  userFromJson(JSON.stringify({ ...(JSON.parse(userToJson(fixtureUser())) as object), messengerName: name }));

let profile: ProfileBloc;
let scope: StoreScope;

function show() {
  return render(
    <StoreScopeProvider scope={scope}>
      <MyData />
    </StoreScopeProvider>,
  );
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('MyData', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    const p = localPlatform();
    installPlatform(p);
    DeviceInfo.attach(p.device);
    TrackingUser.reset();
    await GetStorage.init(new KeyValueLocal());
    AuthService.currentUser = fixtureUser();
    await new GetStorage().flush();
    profile = new ProfileBloc({ logContentCardDismissed: () => undefined });
    scope = new StoreScope([
      { type: ProfileBloc, value: profile },
      { type: LocationBloc, create: () => new LocationBloc() },
    ]);
  });
  afterEach(async () => {
    SnackBarQueue.clear();
    await scope.close();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the fetched courier, then after 3 s the cards without the streak ones', async () => {
    vi.spyOn(ProfileService.prototype, 'getUserInformation').mockResolvedValue(renamed('Ana Nueva'));
    const refresh = vi.spyOn(TrackingUser.instance, 'refreshContentCards');
    show();
    await settle();
    expect(screen.getByText('Ana Nueva')).toBeInTheDocument();
    expect(screen.getByText('Device ID - local-device-0001')).toBeInTheDocument();
    expect(screen.getByTestId('score')).toHaveTextContent('0.0');
    // cards delivered before the step are not the panel's
    act(() => TrackingUser.instance.contentCardsStream.add([card('early', 1)]));
    expect(profile.state.notifications).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(refresh).toHaveBeenCalledOnce();
    act(() =>
      TrackingUser.instance.contentCardsStream.add([
        card('b', 20),
        card('r', 5, { type: 'racha' }),
        card('a', 10),
      ]),
    );
    await settle();
    expect(profile.state.notifications?.map((c) => c.id)).toEqual(['a', 'b']);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });

  it('left within 3 s: no second user, no subscription', async () => {
    vi.spyOn(ProfileService.prototype, 'getUserInformation').mockReturnValue(new Promise(() => undefined));
    const refresh = vi.spyOn(TrackingUser.instance, 'refreshContentCards');
    const view = show();
    await act(() => vi.advanceTimersByTimeAsync(2900));
    const events: unknown[] = [];
    profile.listen(({ next }) => events.push(next));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    TrackingUser.instance.contentCardsStream.add([card('a', 1)]);
    expect([refresh.mock.calls.length, events.length, profile.state.notifications]).toEqual([0, 0, null]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal of the server is told',
      new HttpException('Usuario no encontrado'),
      ['Usuario no encontrado'],
    ],
    ['any other failure is silent', new TypeError('boom'), []],
  ])('%s', async (_name, error, messages) => {
    vi.spyOn(ProfileService.prototype, 'getUserInformation').mockRejectedValue(error);
    const shown: string[] = [];
    const off = SnackBarQueue.subscribe((bar) => bar && shown.push(bar.message));
    profile.add(new SetUser(fixtureUser()));
    show();
    await settle();
    off();
    expect(shown).toEqual(messages);
    // the header keeps the user the store holds
    expect(screen.getByText('Andrés Felipe Rojas')).toBeInTheDocument();
  });
});

describe('setFetchedUser', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await GetStorage.init(new KeyValueLocal());
    AuthService.currentUser = fixtureUser('1001');
    await new GetStorage().flush();
  });
  afterEach(() => vi.useRealTimers());

  it('writes back only the courier still signed in, never during a sign-out', async () => {
    const bloc = { add: vi.fn() } as unknown as ProfileBloc;
    expect(setFetchedUser(bloc, fixtureUser('1002'))).toBe(false);
    expect(setFetchedUser(bloc, fixtureUser('1001'))).toBe(true);
    const signingOut = new AuthService().logout();
    expect(setFetchedUser(bloc, fixtureUser('1001'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await signingOut;
    expect(setFetchedUser(bloc, fixtureUser('1001'))).toBe(false);
    expect((bloc.add as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });
});
