import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../helpers/GetStorage';
import { parseJson, type JsonObject } from '../../helpers/json';
import { Order } from '../../models/Order';
import { PickingState } from '../../models/PickingState';
import { userToJson } from '../../models/User';
import { localContentCard } from '../../platform/braze/BrazeLocal';
import type { DbValue } from '../../platform/database/RealtimeDatabasePort';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { Navigation, type Navigator } from '../../navigation/Navigation';
import { AuthService } from '../../services/AuthService';
import { fixtureCompany, fixtureUser } from '../../test/courierFixtures';
import { orderJson } from '../../test/orderJson';
import { recordStates, settle } from '../base/testing';
import { ProfileBloc } from './ProfileBloc';
import {
  ChangeAutoassign,
  ChangeProfile,
  LogOut,
  RemoveNotification,
  ResetNotifications,
  SetCompany,
  SetModeConnectivity,
  SetNotifications,
  SetStatusBlocked,
  SetUser,
  UpdateActiveNotifications,
} from './ProfileEvent';
import { ProfileState, profileStateToJson, setCurrentOrderReader } from '../../models/ProfileState';

let storage: GetStorage;
const stored = () => parseJson(storage.readText('profileStatus') ?? 'null') as JsonObject | null;

async function storeWith(profileStatus?: string | number) {
  if (profileStatus !== undefined) await storage.write('profileStatus', profileStatus);
  const tracker = { logContentCardDismissed: vi.fn() };
  return { bloc: new ProfileBloc(tracker), tracker };
}

beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  storage = new GetStorage();
});

describe('restoring the profile from "profileStatus"', () => {
  const user = fixtureUser();
  const saved = profileStateToJson(
    new ProfileState(true, 'wifi', 4.5, 120, fixtureCompany(), true, false, user, false, null),
  );

  it('restores what was saved, with no connection yet and no cards', async () => {
    const { bloc } = await storeWith(saved);
    const s = bloc.state;
    expect([s.active, s.score, s.nOrders, s.blocked, s.activeNotifications, s.useAutoassign]).toEqual([
      true,
      4.5,
      120,
      true,
      false,
      false,
    ]);
    expect([s.mode, s.notifications, s.company?.name, s.user?.messengerId]).toEqual([
      'none',
      null,
      'Corvana Express',
      '1001',
    ]);
  });

  it('reads an absent value as an empty object: notifications off, automatic assignment on', async () => {
    const s = (await storeWith()).bloc.state;
    expect([s.active, s.blocked, s.activeNotifications, s.useAutoassign, s.user]).toEqual([
      false,
      false,
      false,
      true,
      null,
    ]);
  });

  it.each([
    ['text that is not JSON', '{"active": tru'],
    ['a score without fraction', '{"score": 5}'],
    ['a flag of the wrong type', '{"active": "true"}'],
    ['a user missing its id', '{"user": {"messengerName": "x"}}'],
    ['a value that is not a text', 17],
  ])('falls back on %s, keeping the signed-in user', async (_what, value) => {
    AuthService.currentUser = user;
    const s = (await storeWith(value)).bloc.state;
    expect([s.active, s.blocked, s.activeNotifications, s.useAutoassign, s.user?.messengerId]).toEqual([
      false,
      false,
      true,
      true,
      '1001',
    ]);
  });

  it('falls back without a user when the stored user is unreadable too', async () => {
    await storage.write('user', '{"broken"');
    expect((await storeWith('[]')).bloc.state.user).toBeNull();
  });

  it('writes its keys in order, the score as a real', () => {
    const s = new ProfileState(true, 'none', 5, 3, null, false, true, null, true, null);
    expect(profileStateToJson(s)).toBe(
      '{"active":true,"score":5.0,"nOrders":3,"company":null,"blocked":false,"activeNotifications":true,"user":null,"useAutoassign":true}',
    );
  });
});

describe('profile events', () => {
  it('ChangeProfile twice comes back to the first value, saved', async () => {
    const { bloc } = await storeWith();
    const { states } = recordStates(bloc);
    bloc.add(new ChangeProfile());
    await settle(bloc);
    expect(stored()?.active).toBe(true);
    bloc.add(new ChangeProfile());
    await settle(bloc);
    expect(states.map((s) => s.active)).toEqual([true, false]);
    expect(stored()?.active).toBe(false);
  });

  it('ChangeAutoassign from true marks the promotion as not shown; from false leaves it', async () => {
    const { bloc } = await storeWith();
    await storage.write('hasShownAaModal', true);
    bloc.add(new ChangeAutoassign());
    await settle(bloc);
    expect([bloc.state.useAutoassign, storage.read('hasShownAaModal')]).toEqual([false, false]);
    await storage.write('hasShownAaModal', true);
    bloc.add(new ChangeAutoassign());
    await settle(bloc);
    expect([bloc.state.useAutoassign, storage.read('hasShownAaModal'), stored()?.useAutoassign]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('SetStatusBlocked(%s) keeps the sent unlock request: %s', async (blocked, kept) => {
    const { bloc } = await storeWith();
    await storage.write('isUnlockRequestSent', true);
    bloc.add(new SetStatusBlocked(blocked));
    await settle(bloc);
    expect([bloc.state.blocked, stored()?.blocked, storage.hasData('isUnlockRequestSent')]).toEqual([
      blocked,
      blocked,
      kept,
    ]);
  });

  it('saves the company, connection and permission but never the connection kind', async () => {
    const { bloc } = await storeWith();
    bloc.add(new SetCompany(fixtureCompany('1002')));
    bloc.add(new SetModeConnectivity('mobile'));
    bloc.add(new UpdateActiveNotifications(true));
    await settle(bloc);
    expect([bloc.state.company?.name, bloc.state.mode, bloc.state.activeNotifications]).toEqual([
      'Rutas del Valle',
      'mobile',
      true,
    ]);
    expect((stored()?.company as JsonObject).name).toBe('Rutas del Valle');
    expect(stored()).not.toHaveProperty('mode');
  });

  it('SetUser stores the user but not the profile; the next saved event carries it', async () => {
    const { bloc } = await storeWith();
    const user = fixtureUser('1002');
    bloc.add(new SetUser(user));
    await settle(bloc);
    expect(storage.readText('user')).toBe(userToJson(user));
    expect(stored()).toBeNull();
    bloc.add(new ChangeProfile());
    await settle(bloc);
    expect((stored()?.user as JsonObject).messengerId).toBe('1002');
  });

  it('LogOut gives the signed-out state and saves nothing', async () => {
    const { bloc } = await storeWith(
      '{"active": true, "score": 4.5, "nOrders": 3, "blocked": true, "activeNotifications": false, "useAutoassign": false}',
    );
    bloc.add(new SetUser(fixtureUser()));
    bloc.add(new SetCompany(fixtureCompany()));
    bloc.add(new SetModeConnectivity('wifi'));
    bloc.add(new SetNotifications([localContentCard({ id: 'a', created: 1 })]));
    await settle(bloc);
    const before = storage.readText('profileStatus');
    bloc.add(new LogOut());
    await settle(bloc);
    const s = bloc.state;
    expect([s.active, s.blocked, s.activeNotifications, s.useAutoassign]).toEqual([false, false, true, true]);
    expect([s.user, s.company, s.score, s.nOrders, s.mode, s.notifications]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(storage.readText('profileStatus')).toBe(before);
  });
});

describe('notification cards', () => {
  const card = (id: string, created: number) => localContentCard({ id, created, title: `Aviso ${created}` });
  const cards = [card('a', 1), card('b', 2), card('a', 3), card('c', 4)];

  it('RemoveNotification reports the first card of that id and removes every one', async () => {
    const { bloc, tracker } = await storeWith();
    bloc.add(new SetNotifications(cards));
    bloc.add(new RemoveNotification('a'));
    await settle(bloc);
    expect(tracker.logContentCardDismissed.mock.calls).toEqual([[cards[0]]]);
    expect(bloc.state.notifications).toEqual([cards[1], cards[3]]);
  });

  it('RemoveNotification of an unknown id publishes nothing', async () => {
    const { bloc, tracker } = await storeWith();
    bloc.add(new SetNotifications(cards));
    await settle(bloc);
    const { states } = recordStates(bloc);
    bloc.add(new RemoveNotification('zz'));
    await settle(bloc);
    expect([states.length, tracker.logContentCardDismissed.mock.calls.length]).toEqual([0, 0]);
  });

  it('ResetNotifications reports every card in order and drops the list', async () => {
    const { bloc, tracker } = await storeWith();
    bloc.add(new SetNotifications(cards));
    bloc.add(new ResetNotifications());
    await settle(bloc);
    expect(tracker.logContentCardDismissed.mock.calls.map(([c]) => c)).toEqual(cards);
    expect(bloc.state.notifications).toBeNull();
  });

  it('a failing tracker does not stop the removal', async () => {
    const { bloc, tracker } = await storeWith();
    tracker.logContentCardDismissed.mockImplementation(() => {
      throw new Error('braze down');
    });
    bloc.add(new SetNotifications(cards));
    bloc.add(new RemoveNotification('b'));
    await settle(bloc);
    expect(bloc.state.notifications?.map((c) => c.id)).toEqual(['a', 'a', 'c']);
  });
});

describe('courier fields of the tracking record', () => {
  let detach: () => void = () => undefined;
  let restoreReader: () => void = () => undefined;
  afterEach(() => {
    detach();
    restoreReader();
  });

  it('are empty without a signed-in user', async () => {
    const json = await ProfileState.signedOut().toJsonFirebase();
    expect(json).toEqual({
      date_last_know_location: '',
      email: '',
      identification: '',
      name: '',
      phone: '',
      photo_url: '',
      uuid: '',
      release: false,
    });
  });

  it("carry the stored courier and the current order's release mark, in order", async () => {
    AuthService.currentUser = fixtureUser();
    const order = Order.fromJson(orderJson(5001));
    order.pickingState = PickingState.getDefault(false, false).copyWith({ release: true });
    restoreReader = setCurrentOrderReader(() => order);
    detach = Navigation.attach({} as Navigator);
    // The writers store it as it is.
    const json: Record<string, DbValue> = await ProfileState.signedOut().toJsonFirebase();
    expect(Object.entries(json)).toEqual([
      ['date_last_know_location', ''],
      ['email', 'andres.rojas@corvana.co'],
      ['identification', '1001'],
      ['name', 'Andrés Felipe Rojas'],
      ['phone', '3001234567'],
      ['photo_url', ''],
      ['uuid', '1001'],
      ['release', true],
    ]);
  });

  it('read no order while the app has no navigation context', async () => {
    restoreReader = setCurrentOrderReader(() => {
      throw new Error('must not be read');
    });
    expect((await ProfileState.signedOut().toJsonFirebase()).release).toBe(false);
  });
});
