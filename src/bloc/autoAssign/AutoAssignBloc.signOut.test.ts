import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedState } from '../base/PersistedState';
import { CourierSession } from '../../services/CourierSession';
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
import {
  GetAutoAssignConfig,
  OpenRachaStream,
  RequestAssigment,
  SkipAssignment,
  TakeAssignment,
} from './AutoAssignEvent';
import { AutoAssignInitial, AutoAssignmentReceived } from './AutoAssignState';

let h: AaHarness;

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_10 });
  await openStates();
});
afterEach(async () => {
  await h?.bloc.close();
  CourierSession.start();
  vi.useRealTimers();
});

/** Enabled, then an offer found in the first poll (shown at 5 s), on screen. */
async function offered(assignment = offer({ isNextSkipBlocked: true })): Promise<void> {
  h.bloc.add(new GetAutoAssignConfig());
  await flush();
  h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment }));
  h.bloc.add(new RequestAssigment());
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.bloc.state).toBeInstanceOf(AutoAssignmentReceived);
}

/** Everything the courier's cycle sent to the back end. */
const sent = () => ({
  polls: h.orders.getAssignment.mock.calls.length,
  configs: h.orders.getAutoassignConfig.mock.calls.length,
  skips: h.orders.skipAssignment.mock.calls.length,
  takes: h.orders.takeOrder.mock.calls.length,
});

describe('the automatic-assignment cycle at the sign-out', () => {
  it('an offer on screen ends with it: its countdown, ringtone and kept copy go, and nothing is skipped for the courier', async () => {
    h = aaHarness();
    await offered();
    h.sounds.calls.length = 0;
    const before = sent();

    CourierSession.end();
    await flush();
    expect(h.bloc.state).toBeInstanceOf(AutoAssignInitial);
    expect(h.sounds.calls).toEqual(['stop']);
    expect(PersistedState.read('AutoAssignBloc')).toBe('{}');

    // well past the answer time and its grace
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toEqual(before);
    expect(h.sounds.calls).toEqual(['stop']);
    expect(kinds(h.states.slice(-1))).toEqual(['AutoAssignInitial']);

    // the next sign-in finds no offer to resume or skip
    await h.bloc.close();
    h = aaHarness();
    expect(h.bloc.state).toBeInstanceOf(AutoAssignInitial);
  });

  it('a polling run ends with it', async () => {
    h = aaHarness();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);

    // the next poll would find an offer
    h.orders.getAssignment.mockResolvedValue(pollReply({ assignment: offer() }));
    CourierSession.end();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
    expect(h.bloc.state).toBeInstanceOf(AutoAssignInitial);
  });

  it.each([
    ['a take', () => h.orders.takeOrder, () => new TakeAssignment()],
    ['a skip', () => h.orders.skipAssignment, () => new SkipAssignment()],
  ] as const)('%s answered after it changes nothing and sends nothing more', async (_name, call, event) => {
    h = aaHarness();
    await offered(offer());
    await vi.advanceTimersByTimeAsync(3000);
    let answer!: () => void;
    call().mockImplementationOnce(
      () => new Promise<never>((resolve) => (answer = () => resolve(true as never))),
    );
    h.bloc.add(event());
    await flush();
    const before = sent();

    CourierSession.end();
    await flush();
    answer();
    await vi.advanceTimersByTimeAsync(5000);
    // no state for the signed-out courier, no skip marking the take, no new poll
    expect(kinds(h.states.slice(-1))).toEqual(['AutoAssignInitial']);
    expect(sent()).toEqual(before);
  });

  it('a configuration that arrives after it is dropped, and none is asked for until the next sign-in', async () => {
    h = aaHarness();
    let answer!: () => void;
    h.orders.getAutoassignConfig.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(aaConfig()))),
    );
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    CourierSession.end();
    await flush();
    answer();
    await flush();
    expect(h.bloc.state).toBeInstanceOf(AutoAssignInitial);

    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    expect(h.orders.getAutoassignConfig).toHaveBeenCalledTimes(1);

    CourierSession.start();
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    expect(kinds(h.states.slice(-1))).toEqual(['AutoAssignEnabled']);
  });

  it('the streak card stops following the courier', async () => {
    h = aaHarness();
    const stream = h.tracker.rachaStream;
    const listen = stream.listen.bind(stream);
    const stopped = vi.fn();
    vi.spyOn(stream, 'listen').mockImplementation((l) => {
      const off = listen(l);
      return () => {
        stopped();
        off();
      };
    });
    h.bloc.add(new GetAutoAssignConfig());
    await flush();
    h.bloc.add(new OpenRachaStream());
    await flush();
    expect(stream.listen).toHaveBeenCalledOnce();
    CourierSession.end();
    await flush();
    expect(stopped).toHaveBeenCalledOnce();
    stream.add(streakCard('3 días seguidos'));
    await flush();
    expect(kinds(h.states.slice(-1))).toEqual(['AutoAssignInitial']);
  });
});
