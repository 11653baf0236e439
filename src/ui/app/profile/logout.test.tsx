import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogOut } from '../../../bloc/profile/ProfileEvent';
import type { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { GetStorage } from '../../../helpers/GetStorage';
import { DeviceLocal } from '../../../platform/device/DeviceLocal';
import { Navigation } from '../../../navigation/Navigation';
import { Loading } from '../../../overlays/Loading';
import { Overlays } from '../../../overlays/Overlays';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { AuthService } from '../../../services/AuthService';
import { fixtureUser } from '../../../test/courierFixtures';
import { FakeTransport } from '../../../test/FakeTransport';
import { userToJson } from '../../../models/User';
import { recordingNavigator } from '../../../test/recordingNavigator';
import { logout } from './AlertLogoutUi';

let detach: () => void = () => undefined;
let r: ReturnType<typeof recordingNavigator>;

/** A profile store that notes, for each event, whether a user was still stored. */
function recordingProfile() {
  const seen: Array<{ event: unknown; userStored: boolean; page: string | null }> = [];
  const bloc = {
    add: (event: unknown) =>
      seen.push({ event, userStored: new GetStorage().hasData('user'), page: Navigation.currentName() }),
  } as unknown as ProfileBloc;
  return { bloc, seen };
}

describe('logout', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await GetStorage.init(new KeyValueLocal());
    DeviceInfo.attach(new DeviceLocal());
    AuthService.currentUser = fixtureUser();
    r = recordingNavigator('/app');
    detach = Navigation.attach(r.nav);
  });
  afterEach(() => {
    detach();
    Overlays.closeAll();
    vi.useRealTimers();
  });

  it('leaves the sign-in page alone, then resets the store once the stored user is gone', async () => {
    const profile = recordingProfile();
    const sheet = Overlays.showBottomSheet(() => null);
    const done = logout(profile.bloc, new AuthService());
    expect(Loading.state).toMatchObject({ visible: true, status: 'Cargando' });
    expect(AuthService.isSigningOut).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(new GetStorage().hasData('user')).toBe(false);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(r.calls).toEqual(['root /login']);
    expect(Loading.state.visible).toBe(false);
    expect(profile.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(profile.seen).toEqual([{ event: expect.any(LogOut), userStored: false, page: '/login' }]);
  });

  it('a courier who signs in before the reset starts from the signed-out profile, reset once', async () => {
    const profile = recordingProfile();
    const done = logout(profile.bloc, new AuthService());
    await vi.advanceTimersByTimeAsync(1300);
    expect(await done).toBe(true);
    const reply = { code: 'OK', message: 'ok', data: JSON.parse(userToJson(fixtureUser('1002'))) as object };
    await new AuthService(FakeTransport.reply(200, reply)).login('1002', 'x');
    expect(profile.seen).toEqual([{ event: expect.any(LogOut), userStored: false, page: '/login' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(profile.seen).toHaveLength(1);
  });

  it('a failed sign-out keeps the courier signed in, on his page, with the overlay gone', async () => {
    const profile = recordingProfile();
    const service = new AuthService();
    vi.spyOn(service, 'logout').mockRejectedValue(new Error('Firebase'));
    expect(await logout(profile.bloc, service)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect([r.calls, profile.seen, Loading.state.visible]).toEqual([[], [], false]);
  });
});
