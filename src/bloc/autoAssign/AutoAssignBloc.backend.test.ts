// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { TrackingUser } from '../../services/TrackingUser';
import { parseJson, type JsonObject } from '../../helpers/json';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { AudioService } from '../../services/AudioService';
import { OrderService } from '../../services/OrderService';
import { orderFixture, orderFixtureText } from '../../test/orderFixtures';
import { orderServiceHarness } from '../../test/orderServiceHarness';
import { PersistedState } from '../base/PersistedState';
import { ProfileBloc } from '../profile/ProfileBloc';
import { AutoAssignBloc } from './AutoAssignBloc';
import { GetAutoAssignConfig, RequestAssigment, SkipAssignment, TakeAssignment } from './AutoAssignEvent';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignEnabled,
  AutoAssignmentReceived,
} from './AutoAssignState';
import { recordStates } from '../base/testing';
import { isExactly } from '../base/StateStore';

const h = orderServiceHarness();
const MAIN = '/main/backend/flexible/v2/messenger';

/** The fixture's poll reply with its offer and block terms replaced. */
function reply(offer: { isNextSkipBlocked: boolean; nextBlockTime: number } | null): JsonObject {
  const base = orderFixture('assignment-reply.json') as JsonObject;
  const data = { ...(base.data as JsonObject) };
  data.autoassignment = parseJson(
    `{"isBlocked":false,"skipAttempts":0,"isNextSkipBlocked":${offer?.isNextSkipBlocked ?? false},"nextBlockTime":${offer?.nextBlockTime ?? 86400}}`,
  );
  if (!offer) delete data.order;
  delete data.badOrder;
  return { ...base, data };
}

beforeEach(async () => {
  await PersistedState.open(new KeyValueLocal());
  const backend = parseJson(orderFixtureText('backend.json')) as JsonObject;
  // Any time of day, so the run doesn't depend on when it runs.
  await h.seed({
    orderBackend: { ...backend, schedule: { id: null } },
    assignmentReplies: [reply(null), reply({ isNextSkipBlocked: true, nextBlockTime: 2 }), reply(null)],
    assignmentReply: reply({ isNextSkipBlocked: false, nextBlockTime: 600 }),
  });
});

it('drives a whole cycle: poll, offer, skip, block, unblock, offer, take', { timeout: 60_000 }, async () => {
  const profile = new ProfileBloc(null);
  const bloc = new AutoAssignBloc(new AudioService(), new OrderService(), profile, TrackingUser.instance, {
    random: () => 0,
  });
  const { states } = recordStates(bloc);
  const until = (test: () => boolean, timeout = 15_000) =>
    expect.poll(test, { timeout, interval: 50 }).toBe(true);
  try {
    bloc.add(new GetAutoAssignConfig());
    await until(() => isExactly(bloc.state, AutoAssignEnabled));
    expect((bloc.state as AutoAssignEnabled).config.skipTime.inSeconds).toBe(15);

    // The first poll finds nothing, the second a blocking offer.
    bloc.add(new RequestAssigment());
    await until(() => isExactly(bloc.state, AutoAssignmentReceived));
    const first = bloc.state as AutoAssignmentReceived;
    expect([first.assignment.order.orderId, first.assignment.isNextSkipBlocked]).toEqual([900701, true]);

    bloc.add(new SkipAssignment());
    await until(() => isExactly(bloc.state, AutoAssignBlocked));
    // The block runs out by itself and the configuration, still blocked at the back end, says it is over.
    await until(() => isExactly(bloc.state, AutoAssignEnabled));
    expect((bloc.state as AutoAssignEnabled).config.isBlocked).toBe(true);

    // One empty poll, then an offer that doesn't block.
    bloc.add(new RequestAssigment());
    await until(() => isExactly(bloc.state, AutoAssignmentReceived));
    expect((bloc.state as AutoAssignmentReceived).assignment.isNextSkipBlocked).toBe(false);
    bloc.add(new TakeAssignment());
    await until(() => isExactly(bloc.state, AssignmentTaked));

    const kinds = states.map((s) => s.constructor.name).filter((k, i, all) => k !== all[i - 1]);
    expect(kinds).toEqual([
      'AutoAssignLoading',
      'AutoAssignEnabled',
      'AutoAssigning',
      'AutoAssignmentReceived',
      'AutoAssignBlocked',
      'AutoAssignLoading',
      'AutoAssignEnabled',
      'AutoAssigning',
      'AutoAssignmentReceived',
      'AssignmentTaked',
    ]);

    await expect
      .poll(async () =>
        (await h.journal())
          .filter((e) => e.path.startsWith(`${MAIN}/autoassignment`) || e.path === `${MAIN}/takeOrder`)
          .map((e) =>
            `${e.path.slice(MAIN.length + 1)} ${e.path.endsWith('skip-order') ? e.body : ''}`.trim(),
          ),
      )
      .toEqual([
        'autoassignment/configuration',
        'autoassignment/order/bad-orders',
        'autoassignment/order/bad-orders',
        'autoassignment/skip-order {"messengerId":"1001","orderId":900701,"wasTaked":false,"isVeloBusiness":false}',
        'autoassignment/configuration',
        'autoassignment/order/bad-orders',
        'autoassignment/order/bad-orders',
        'takeOrder',
        'autoassignment/skip-order {"messengerId":"1001","orderId":900701,"wasTaked":true,"isVeloBusiness":false}',
      ]);
    const active = (await h.backend.call('GET', '/__control/state?collection=activeOrders')).json.value as {
      orderId: unknown;
    }[];
    expect(active.map((o) => Number(o.orderId))).toContain(900701);

    // Offers loop their sound, the skip and the take stop it, each start vibrates.
    const player = h.platform.audio.players[0];
    expect(player.calls.filter((c) => c.method === 'play').map((c) => c.arg)).toEqual([
      AudioService.assignmentRecieved.path,
      AudioService.assignmentRecieved.path,
    ]);
    expect(h.platform.vibration.vibrations).toEqual([500, 500]);
    expect(player.state).toBe('stopped');
  } finally {
    await bloc.close();
    await profile.close();
  }
});
