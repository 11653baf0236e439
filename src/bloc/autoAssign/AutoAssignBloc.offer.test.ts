import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from '../../helpers/dates';
import { CodeException, CodeExeptionType } from '../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../platform/http/HttpException';
import type { Assignment } from '../../models/Assignment';
import {
  aaConfig,
  aaHarness,
  kinds,
  MONDAY_10,
  offer,
  openStates,
  pollReply,
  streakCard,
  type AaHarness,
  flush,
} from '../../test/autoAssignHarness';
import { AudioService } from '../../services/AudioService';
import {
  CheckAssignment,
  GetAutoAssignConfig,
  OpenRachaStream,
  RequestAssigment,
  SkipAssignment,
  TakeAssignment,
  UpdateAutoAssignAppState,
  UpdateRacha,
} from './AutoAssignEvent';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssigning,
  AutoAssignmentReceived,
  type AutoAssignState,
} from './AutoAssignState';

const LOOP = `loop ${AudioService.assignmentRecieved.path}`;
const ONCE = `once ${AudioService.assignmentSkipped.path}`;

let h: AaHarness;

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_10 });
  await openStates();
});
afterEach(async () => {
  await h?.bloc.close();
  vi.useRealTimers();
});

const offers = (states: readonly AutoAssignState[]) =>
  states.filter((s): s is AutoAssignmentReceived => s instanceof AutoAssignmentReceived);
const offerNow = () => h.bloc.state as AutoAssignmentReceived;

/** Enabled with `config`, then polling that finds `assignment` in its first pass (at 2 s, shown at 5 s). */
async function offered(assignment: Assignment, config = aaConfig()): Promise<void> {
  h.orders.getAutoassignConfig.mockResolvedValueOnce(config);
  h.bloc.add(new GetAutoAssignConfig());
  await flush();
  h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment }));
  h.bloc.add(new RequestAssigment());
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.bloc.state).toBeInstanceOf(AutoAssignmentReceived);
}

describe('the polling loop', () => {
  it.each([
    [0, 2000],
    [0.5, 4000],
    [0.99999, 6000],
  ])('with a random draw of %s polls first after %i ms', async (draw, ms) => {
    h = aaHarness({ random: () => draw });
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(h.orders.getAssignment).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
    expect(h.tracker.refreshContentCards).toHaveBeenCalledTimes(1);
  });

  it('asks for the release once, in the tenth pass, and goes on polling', async () => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(9 * 2000);
    expect(h.orders.releaseMessenger).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.orders.releaseMessenger).toHaveBeenCalledTimes(1);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(12 * 2000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(22);
    expect(h.orders.releaseMessenger).toHaveBeenCalledTimes(1);
    expect(h.bloc.state).toBeInstanceOf(AutoAssigning);
  });

  it('drops an offer while the courier has automatic assignment off, and goes on', async () => {
    h = aaHarness();
    h.profile.state.useAutoassign = false;
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000 + 3000 + 2000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(2);
    expect(offers(h.states)).toEqual([]);
    expect(h.sounds.calls).toEqual([]);
  });

  it.each([
    ['a lost connection', new SocketException('down'), 'Parece que tienes problemas de conexión'],
    ['a refused reply', new HttpException('Servicio no disponible'), 'Servicio no disponible'],
    [
      'no position',
      new CodeException(CodeExeptionType.LOCATION, 'Vérifica tu localización'),
      'Vérifica tu localización',
    ],
    ['an unreadable reply', new TypeError('bad'), 'Error inesperado, vuelva a intentarlo'],
  ])('ends in AutoAssignFailed on %s', async (_, error, message) => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.orders.getAssignment.mockRejectedValueOnce(error);
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(h.bloc.state).toBeInstanceOf(AutoAssignFailed);
    expect((h.bloc.state as AutoAssignFailed).message).toBe(message);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
  });

  it('blocks with the reply’s block date and the known block length', async () => {
    h = aaHarness();
    const blockDate = DateTime.now().add(Duration.seconds(2)).subtract(Duration.seconds(60));
    h.orders.getAutoassignConfig.mockResolvedValueOnce(aaConfig({ blockTime: 300 }));
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ isBlocked: true, blockDate, skipAttempts: 3 }));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    const s = h.bloc.state as AutoAssignBlocked;
    expect(s).toBeInstanceOf(AutoAssignBlocked);
    expect(s.timeLeft.inSeconds).toBe(240);
    expect([s.config.isBlocked, s.config.skipAttempts]).toEqual([true, 3]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
  });

  it('reloads the configuration for a reported block it cannot count down', async () => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ isBlocked: true, blockDate: DateTime.now() }));
    h.orders.getAutoassignConfig.mockResolvedValueOnce(
      aaConfig({ isBlocked: true, blockTime: 120, blockedAt: DateTime.now() }),
    );
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(kinds(h.states.slice(2))).toEqual(['AutoAssigning', 'AutoAssignLoading', 'AutoAssignBlocked']);
    // the block began when the configuration was read, 2 s before the poll
    expect((h.bloc.state as AutoAssignBlocked).timeLeft.inSeconds).toBe(118);
  });

  it('paused mid-pass finishes that pass, still delivers its offer, and leaves the screens to ask again', async () => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(1000);
    h.bloc.add(new UpdateAutoAssignAppState(true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
    await flush();
    expect(kinds(h.states.slice(2))).toEqual(['AutoAssigning', 'AutoAssigning', 'AutoAssignEnabled']);
    const paused = h.states[3] as AutoAssigning;
    expect([paused.isAppPaused, paused.isOnScreen]).toEqual([true, false]);

    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(1000);
    h.bloc.add(new UpdateAutoAssignAppState(null, false));
    await vi.advanceTimersByTimeAsync(4000);
    expect(offerNow()).toBeInstanceOf(AutoAssignmentReceived);
    expect([offerNow().isOnScreen, offerNow().isAppPaused]).toEqual([false, false]);
  });

  it('never runs two loops: a run replaced while its poll is out ends without a word', async () => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    let answer!: (r: ReturnType<typeof pollReply>) => void;
    h.orders.getAssignment.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000);
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new RequestAssigment());
    await flush();
    answer(pollReply({ assignment: offer() }));
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(offers(h.states)).toEqual([]);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(4);
    expect(h.bloc.state).toBeInstanceOf(AutoAssigning);
  });
});

describe('the offer countdown', () => {
  it('counts 14 s down to 0 s with skip time 15 s, and skips at tick 16 when nothing grants grace', async () => {
    h = aaHarness();
    await offered(offer());
    expect(offerNow().timeLeft.inSeconds).toBe(15);
    expect(h.sounds.calls).toEqual([LOOP]);
    const shown = h.states.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(offers(h.states.slice(shown)).map((s) => s.timeLeft.inSeconds)).toEqual([
      14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0,
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(h.orders.skipAssignment).toHaveBeenCalledWith(900201, false, { wasTaken: false });
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
    expect(h.sounds.calls).toEqual([LOOP, ONCE, 'stop']);
  });

  it.each<[string, () => Assignment, boolean, 'block' | 'none']>([
    ['a blocking offer on screen', () => offer({ isNextSkipBlocked: true }), true, 'block'],
    ['an offer with a streak card on screen', () => offer(), true, 'none'],
  ])('%s gets 3, 2 and 1 s of grace, then skips at tick 19', async (_, make, onScreen, after) => {
    h = aaHarness();
    const withCard = after === 'none';
    await offered(make());
    if (withCard) h.bloc.add(new UpdateRacha(streakCard('racha')));
    h.bloc.add(new UpdateAutoAssignAppState(null, onScreen));
    await flush();
    const shown = h.states.length;
    await vi.advanceTimersByTimeAsync(18_000);
    expect(
      offers(h.states.slice(shown))
        .map((s) => s.extraTimeLeft?.inSeconds ?? null)
        .slice(-4),
    ).toEqual([null, 3, 2, 1]);
    expect(h.orders.skipAssignment).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(h.orders.skipAssignment).toHaveBeenCalledTimes(1);
    expect(h.sounds.calls.filter((c) => c === ONCE)).toHaveLength(4);
    expect(h.bloc.state.constructor).toBe(after === 'block' ? AutoAssignBlocked : AutoAssignEnabled);
    if (after === 'block') expect((h.bloc.state as AutoAssignBlocked).timeLeft.inSeconds).toBe(1800);
  });

  it('off screen skips at the first tick past the skip time, even when the skip blocks', async () => {
    h = aaHarness();
    await offered(offer({ isNextSkipBlocked: true }));
    h.bloc.add(new UpdateAutoAssignAppState(null, false));
    await vi.advanceTimersByTimeAsync(16_000);
    await flush();
    expect(h.orders.skipAssignment).toHaveBeenCalledTimes(1);
    expect(offers(h.states).some((s) => s.extraTimeLeft !== null)).toBe(false);
    expect(h.bloc.state).toBeInstanceOf(AutoAssignBlocked);
  });

  it.each([
    ['3 s', 12, 5],
    ['10 s', 5, 9],
  ])('checked again with %s left (shown %i s ago), the next tick shows %i s', async (_, agoSeconds, next) => {
    h = aaHarness();
    // the offer is shown 5 s from now
    const arrived = DateTime.now().add(Duration.seconds(5)).subtract(Duration.seconds(agoSeconds));
    await offered(offer({ dateTime: arrived }));
    const shown = h.states.length;
    h.bloc.add(new CheckAssignment());
    await vi.advanceTimersByTimeAsync(1000);
    expect(offers(h.states.slice(shown)).map((s) => s.timeLeft.inSeconds)).toEqual([next]);
    expect(h.sounds.calls).toEqual([LOOP, LOOP]);
  });

  it('checked again with nothing left skips at once', async () => {
    h = aaHarness();
    await offered(
      offer({ dateTime: DateTime.now().add(Duration.seconds(5)).subtract(Duration.seconds(15)) }),
    );
    h.bloc.add(new CheckAssignment());
    await flush();
    expect(h.orders.skipAssignment).toHaveBeenCalledTimes(1);
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
  });

  it('holds while a take is out, and resumes keeping its count and the part of the second already run', async () => {
    h = aaHarness();
    await offered(offer());
    await vi.advanceTimersByTimeAsync(1500);
    h.orders.takeOrder.mockImplementationOnce(
      () => new Promise((_, reject) => setTimeout(() => reject(new HttpException('Intenta de nuevo')), 5000)),
    );
    h.bloc.add(new TakeAssignment());
    await vi.advanceTimersByTimeAsync(5000);
    expect(offerNow().timeLeft.inSeconds).toBe(14);
    expect(offerNow().errorMessage).toBe('Intenta de nuevo');
    await vi.advanceTimersByTimeAsync(499);
    expect(offerNow().timeLeft.inSeconds).toBe(14);
    await vi.advanceTimersByTimeAsync(1);
    expect(offerNow().timeLeft.inSeconds).toBe(13);
  });
});

describe('skipping', () => {
  it('from a paused app returns to enabled without a request, a block or a sound', async () => {
    h = aaHarness();
    await offered(offer({ isNextSkipBlocked: true }));
    h.paused.value = true;
    h.bloc.add(new SkipAssignment());
    await flush();
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
    expect(h.orders.skipAssignment).not.toHaveBeenCalled();
    expect(h.sounds.calls).toEqual([LOOP]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
  });

  it.each([
    ['not confirmed', async () => false, 'No se pudo saltar la orden'],
    ['refused', async () => Promise.reject(new HttpException('No permitido')), 'No permitido'],
  ])(
    '%s keeps the offer with the reason, its later visibility, and the countdown running',
    async (_, answer, message) => {
      h = aaHarness();
      await offered(offer());
      let release!: () => void;
      h.orders.skipAssignment.mockImplementationOnce(
        () => new Promise<boolean>((r) => (release = () => r(answer()))),
      );
      h.bloc.add(new SkipAssignment());
      await flush();
      expect(offerNow().isSkipping).toBe(true);
      h.bloc.add(new UpdateAutoAssignAppState(null, true));
      await flush();
      release();
      await flush();
      expect([offerNow().isSkipping, offerNow().errorMessage, offerNow().isOnScreen]).toEqual([
        false,
        message,
        true,
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(offerNow().timeLeft.inSeconds).toBe(14);
    },
  );

  it('a second skip or a take while a skip is out does nothing', async () => {
    h = aaHarness();
    await offered(offer());
    h.orders.skipAssignment.mockImplementationOnce(() => new Promise(() => undefined));
    h.bloc.add(new SkipAssignment());
    h.bloc.add(new SkipAssignment());
    h.bloc.add(new TakeAssignment());
    await flush();
    expect(h.orders.skipAssignment).toHaveBeenCalledTimes(1);
    expect(h.orders.takeOrder).not.toHaveBeenCalled();
  });
});

describe('taking', () => {
  it('takes the order with its companions, reports it taken and stops the sound', async () => {
    h = aaHarness();
    const o = offer();
    await offered(o);
    h.bloc.add(new TakeAssignment());
    await flush();
    expect(h.orders.takeOrder).toHaveBeenCalledWith({
      order: o.order,
      parameterizedOrders: null,
      takeFromAutoassignment: true,
    });
    expect(h.orders.skipAssignment).toHaveBeenCalledWith(900201, false, { wasTaken: true });
    expect(h.bloc.state).toBeInstanceOf(AssignmentTaked);
    expect((h.bloc.state as AssignmentTaked).assignment).toBe(o);
    expect(h.sounds.calls).toEqual([LOOP, 'stop']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.bloc.state).toBeInstanceOf(AssignmentTaked);
  });

  it.each([['La orden ya fue asignada'], ['La orden fue cancelada por el cliente']])(
    'failing with "%s" drops the offer and polls again',
    async (message) => {
      h = aaHarness();
      await offered(offer({ isNextSkipBlocked: true }));
      h.orders.takeOrder.mockRejectedValueOnce(new HttpException(message));
      h.bloc.add(new TakeAssignment());
      await flush();
      expect(h.orders.skipAssignment).toHaveBeenCalledWith(900201, false, { wasTaken: true });
      const failed = offers(h.states).find((s) => s.gotErrorTaking);
      expect(failed?.errorMessage).toBe(message);
      expect(kinds(h.states.slice(-2))).toEqual(['AutoAssignEnabled', 'AutoAssigning']);
      expect(h.sounds.calls).toEqual([LOOP, 'stop']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.orders.getAssignment).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['another refusal', new HttpException('Fuera de zona'), 'Fuera de zona'],
    ['a lost connection', new SocketException('x'), 'Parece que tienes problemas de conexión'],
    [
      'a local precondition',
      new CodeException(CodeExeptionType.LOCATION, 'Vérifica tu localización'),
      'Vérifica tu localización',
    ],
    ['anything else', new Error('boom'), 'Error inesperado, vuelva a intentarlo'],
  ])(
    'failing with %s keeps the offer, and a later skip needs no request and blocks nobody',
    async (_, error, message) => {
      h = aaHarness();
      await offered(offer({ isNextSkipBlocked: true }));
      h.orders.takeOrder.mockRejectedValueOnce(error);
      h.bloc.add(new TakeAssignment());
      await flush();
      expect([offerNow().isTaking, offerNow().gotErrorTaking, offerNow().errorMessage]).toEqual([
        false,
        true,
        message,
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(offerNow().timeLeft.inSeconds).toBe(14);
      h.bloc.add(new SkipAssignment());
      await flush();
      expect(h.orders.skipAssignment).not.toHaveBeenCalled();
      expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
    },
  );

  it.each([
    ['is not confirmed', async () => false, 'No se pudo saltar la orden'],
    [
      'fails',
      async () => Promise.reject(new SocketException('x')),
      'Parece que tienes problemas de conexión',
    ],
  ])(
    'after "La orden ya fue asignada", a skip that %s leaves the offer counting down with the reason',
    async (_, answer, message) => {
      h = aaHarness();
      await offered(offer());
      h.orders.takeOrder.mockRejectedValueOnce(new HttpException('La orden ya fue asignada'));
      h.orders.skipAssignment.mockImplementationOnce(answer);
      h.bloc.add(new TakeAssignment());
      await flush();
      expect([offerNow().isTaking, offerNow().errorMessage]).toEqual([false, message]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(offerNow().timeLeft.inSeconds).toBe(14);
    },
  );
});

describe('closing', () => {
  it('stops polling, the countdowns and the streak stream, and disposes of the sound service', async () => {
    h = aaHarness();
    await offered(offer());
    h.bloc.add(new OpenRachaStream());
    await flush();
    await h.bloc.close();
    const count = h.states.length;
    h.tracker.rachaStream.add(streakCard('x'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.states).toHaveLength(count);
    expect(h.sounds.calls.at(-1)).toBe('dispose');
  });
});
