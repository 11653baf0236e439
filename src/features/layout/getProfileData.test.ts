import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { SetStatusBlocked } from '../../bloc/profile/ProfileEvent';
import { Enviroment } from '../../config/Enviroment';
import { GetStorage } from '../../helpers/GetStorage';
import type { DbValue } from '../../platform/database/RealtimeDatabasePort';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../platform/platform';
import { AuthService } from '../../services/AuthService';
import { fixtureUser } from '../../test/courierFixtures';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { getProfileData, profileDataFailedMessage } from './getProfileData';

let p: LocalPlatform;
let profile: ProfileBloc;

async function withBlockedFlag(stored: boolean, entry: DbValue | undefined) {
  profile.add(new SetStatusBlocked(stored));
  await profile.idle();
  const db = p.database.database(Enviroment.firebaseMessengers);
  await db.set('blockeds/1002', true);
  if (entry !== undefined) await db.set('blockeds/1001', entry);
}

beforeEach(async () => {
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  AuthService.currentUser = fixtureUser('1001');
  profile = new ProfileBloc({ logContentCardDismissed: () => undefined });
});
afterEach(() => {
  SnackBarQueue.clear();
  vi.restoreAllMocks();
});

describe('getProfileData', () => {
  it.each<[string, boolean, DbValue | undefined, boolean]>([
    ['an entry true blocks', false, true, true],
    ['an entry false unblocks', true, false, false],
    ['no entry for the courier leaves it blocked', true, undefined, true],
    ['no entry for the courier leaves it unblocked', false, undefined, false],
    ['an entry that is not a flag changes nothing', false, 'yes', false],
  ])('%s', async (_name, stored, entry, blocked) => {
    await withBlockedFlag(stored, entry);
    await getProfileData(profile);
    await profile.idle();
    expect(profile.state.blocked).toBe(blocked);
    expect(profile.state.company?.name).toBe('Corvana');
    expect(SnackBarQueue.current).toBeNull();
  });

  it('a database that cannot be opened shows the failure and keeps the stored state', async () => {
    await withBlockedFlag(true, false);
    vi.spyOn(p.auth, 'signInAnonymously').mockRejectedValue(new Error('auth/network-request-failed'));
    await getProfileData(profile);
    await profile.idle();
    expect(profile.state.blocked).toBe(true);
    expect(SnackBarQueue.current).toMatchObject({
      type: 2,
      marginBottom: 70,
      message: profileDataFailedMessage,
    });
  });
});
