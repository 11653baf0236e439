import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from '../../helpers/dates';
import { HttpException } from '../../platform/http/HttpException';
import { parseJson } from '../../helpers/json';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import {
  aaConfig,
  aaHarness,
  kinds,
  MONDAY_10,
  offer,
  openStates,
  pollReply,
  scheduleText,
  streakCard,
  type AaHarness,
  flush,
} from '../../test/autoAssignHarness';
import { PersistedState } from '../base/PersistedState';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssignInitial,
  AutoAssignmentReceived,
  OutOfSchedule,
  type AutoAssignState,
} from './AutoAssignState';
import {
  CheckScheduleStatus,
  CloseRachaStream,
  GetAutoAssignConfig,
  OpenRachaStream,
  TakeAssignment,
  RequestAssigment,
  SetEnableAutoAssign,
  UpdateRacha,
} from './AutoAssignEvent';
import { autoAssignFromJson, autoAssignToJson } from './autoAssignCodec';

const monday = (h: number, m = 0, s = 0, ms = 0) => DateTime.local(2026, 12, 21, h, m, s, ms);
const workday = (day: string) => ({ id: 41, startTime: '08:00', endTime: '17:00', dayOfWeek: day });

let h: AaHarness;

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_10 });
  await openStates();
  SnackBarQueue.clear();
});
afterEach(async () => {
  await h?.bloc.close();
  vi.useRealTimers();
});

async function loaded(): Promise<AutoAssignState> {
  h.bloc.add(new GetAutoAssignConfig());
  await flush();
  return h.bloc.state;
}

describe('loading the configuration', () => {
  const blockedFor = (blockTime: number | null, agoSeconds: number | null) =>
    aaConfig({
      isBlocked: true,
      blockTime,
      blockedAt: agoSeconds === null ? null : DateTime.now().subtract(Duration.seconds(agoSeconds)),
    });

  it.each([
    ['not active', 'AutoAssignDisabled', () => aaConfig({ isActive: false }), null, true],
    ['a failed request', 'AutoAssignDisabled', () => Promise.reject(new HttpException('caído')), null, false],
    ['a block of 600 s begun 590 s ago', 'AutoAssignBlocked', () => blockedFor(600, 590), null, true],
    ['a block of 600 s begun 600 s ago', 'AutoAssignEnabled', () => blockedFor(600, 600), null, true],
    ['a block without its length', 'AutoAssignDisabled', () => blockedFor(null, 10), null, false],
    ['a block without its start', 'AutoAssignDisabled', () => blockedFor(600, null), null, false],
    ['no schedule', 'AutoAssignEnabled', () => aaConfig(), { id: null }, true],
    [
      'a schedule with a day and no start',
      'AutoAssignDisabled',
      () => aaConfig(),
      { ...workday('MONDAY'), startTime: '' },
      false,
    ],
    [
      'a schedule without a day',
      'AutoAssignDisabled',
      () => aaConfig(),
      { id: 41, startTime: '08:00', endTime: '17:00' },
      false,
    ],
  ])('%s gives %s', async (_, kind, config, schedule, keepsConfig) => {
    h = aaHarness();
    h.orders.getAutoassignConfig.mockImplementation(async () => config());
    if (schedule) h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(schedule)());
    const s = await loaded();
    expect(kinds(h.states)).toEqual(['AutoAssignLoading', kind]);
    const carried = (s as { config: unknown }).config ?? null;
    expect(carried !== null).toBe(keepsConfig);
    if (s instanceof AutoAssignBlocked) expect(s.timeLeft.inSeconds).toBe(10);
  });

  it.each([
    ['Monday 08:00:00.000', monday(8), 'MONDAY', 'AutoAssignEnabled', null],
    ['Monday 17:00:00.000', monday(17), 'MONDAY', 'AutoAssignEnabled', null],
    ['Monday 17:00:01', monday(17, 0, 1), 'MONDAY', 'OutOfSchedule', 1],
    ['Tuesday 10:00', DateTime.local(2026, 12, 22, 10), 'MONDAY', 'OutOfSchedule', 1],
    ['Sunday 10:00 with "SUNDAY"', DateTime.local(2026, 12, 27, 10), 'SUNDAY', 'AutoAssignEnabled', null],
    ['Monday 10:00 with an unknown day name', monday(10), 'LUNES', 'OutOfSchedule', 0],
  ])('schedule 08:00 to 17:00: %s', async (_, now, day, kind, weekday) => {
    vi.setSystemTime(now.toJsDate());
    h = aaHarness();
    h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(workday(day))());
    const s = await loaded();
    expect(kinds(h.states)).toEqual(['AutoAssignLoading', kind]);
    if (s instanceof OutOfSchedule) {
      expect(s.weekday).toBe(weekday);
      expect([s.startTime.hour, s.endTime.hour]).toEqual([8, 17]);
    }
  });

  it.each([
    ['Monday 00:00', monday(0), 'AutoAssignEnabled'],
    ['Monday 23:59:59', monday(23, 59, 59), 'AutoAssignEnabled'],
  ])('a whole-day slot, 00:00 to 24:00, holds at %s', async (_, now, kind) => {
    vi.setSystemTime(now.toJsDate());
    h = aaHarness();
    const day = { ...workday('MONDAY'), startTime: '00:00', endTime: '24:00' };
    h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(day)());
    await loaded();
    expect(kinds(h.states)).toEqual(['AutoAssignLoading', kind]);
  });

  it('is ignored while an offer is shown, and the offer keeps counting', async () => {
    h = aaHarness();
    await loaded();
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.bloc.state).toBeInstanceOf(AutoAssignmentReceived);
    const before = h.states.length;
    h.bloc.add(new GetAutoAssignConfig());
    await vi.advanceTimersByTimeAsync(1000);
    expect(kinds(h.states.slice(before))).toEqual(['AutoAssignmentReceived']);
    expect((h.bloc.state as AutoAssignmentReceived).timeLeft.inSeconds).toBe(14);
    expect(h.orders.getAutoassignConfig).toHaveBeenCalledTimes(1);
  });
});

describe('the block countdown', () => {
  it('counts down each second, publishes its last value once after asking for the configuration, then stops', async () => {
    h = aaHarness();
    h.orders.getAutoassignConfig.mockResolvedValueOnce(
      aaConfig({
        isBlocked: true,
        blockTime: 600,
        blockedAt: DateTime.now().subtract(Duration.seconds(597)),
      }),
    );
    await loaded();
    await vi.advanceTimersByTimeAsync(3000);
    const blocked = h.states.filter((s): s is AutoAssignBlocked => s instanceof AutoAssignBlocked);
    expect(blocked.map((s) => s.timeLeft.inSeconds)).toEqual([3, 2, 1, 0]);
    expect(kinds(h.states)).toEqual([
      'AutoAssignLoading',
      'AutoAssignBlocked',
      'AutoAssignBlocked',
      'AutoAssignBlocked',
      'AutoAssignBlocked',
      'AutoAssignLoading',
      'AutoAssignEnabled',
    ]);
    const count = h.states.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.states).toHaveLength(count);
  });
});

describe('checking the schedule again', () => {
  it('keeps the last configuration and shows why when the schedule cannot load', async () => {
    h = aaHarness();
    await loaded();
    const config = (h.bloc.state as AutoAssignEnabled).config;
    h.orders.getMessengerSchedule.mockRejectedValueOnce(new HttpException('Horario no disponible'));
    h.bloc.add(new CheckScheduleStatus());
    await flush();
    expect(kinds(h.states.slice(2))).toEqual(['AutoAssignLoading', 'AutoAssignEnabled']);
    expect((h.bloc.state as AutoAssignEnabled).config).toBe(config);
    expect(SnackBarQueue.current).toMatchObject({ type: 2, message: 'Horario no disponible' });
  });

  it('outside the window stops a running poll', async () => {
    h = aaHarness();
    await loaded();
    h.bloc.add(new RequestAssigment());
    await flush();
    h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(workday('TUESDAY'))());
    h.bloc.add(new CheckScheduleStatus());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds(h.states.slice(2))).toEqual(['AutoAssigning', 'AutoAssignLoading', 'OutOfSchedule']);
    expect(h.orders.getAssignment).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside the enabled states', async () => {
    h = aaHarness();
    h.bloc.add(new CheckScheduleStatus());
    await flush();
    expect(h.states).toEqual([]);
  });
});

describe('events that act only in their states', () => {
  it.each([
    [
      'OutOfSchedule',
      () => h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(workday('TUESDAY'))()),
    ],
    ['AutoAssignFailed', () => h.orders.getAssignment.mockRejectedValueOnce(new Error('x'))],
    [
      'AssignmentTaked',
      () => h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() })),
    ],
  ])('RequestAssigment in %s does nothing', async (kind, arrange) => {
    h = aaHarness();
    arrange();
    await loaded();
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(5000);
    if (kind === 'AssignmentTaked') {
      h.bloc.add(new TakeAssignment());
      await flush();
    }
    expect(h.bloc.state.constructor.name).toBe(kind);
    const count = h.states.length;
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.states).toHaveLength(count);
  });

  it('SetEnableAutoAssign acts only while polling', async () => {
    h = aaHarness();
    h.bloc.add(new SetEnableAutoAssign());
    await flush();
    expect(h.states).toEqual([]);
    await loaded();
    h.bloc.add(new RequestAssigment());
    h.bloc.add(new SetEnableAutoAssign());
    await flush();
    expect(kinds(h.states.slice(2))).toEqual(['AutoAssigning', 'AutoAssignEnabled']);
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
  });
});

describe('the streak card', () => {
  it('in OutOfSchedule gives a plain enabled state with the card; the same description publishes nothing', async () => {
    h = aaHarness();
    h.orders.getMessengerSchedule.mockImplementation(async () => scheduleText(workday('TUESDAY'))());
    await loaded();
    h.bloc.add(new UpdateRacha(streakCard('3 días seguidos')));
    await flush();
    expect(h.bloc.state.constructor).toBe(AutoAssignEnabled);
    expect((h.bloc.state as AutoAssignEnabled).racha?.description).toBe('3 días seguidos');
    const count = h.states.length;
    h.bloc.add(new UpdateRacha({ ...streakCard('3 días seguidos'), id: 'other' }));
    await flush();
    expect(h.states).toHaveLength(count);
  });

  it('arrives from the tracker only while the stream is open', async () => {
    h = aaHarness();
    await loaded();
    h.bloc.add(new OpenRachaStream());
    await flush();
    h.tracker.rachaStream.add(streakCard('a'));
    await flush();
    h.bloc.add(new CloseRachaStream());
    await flush();
    h.tracker.rachaStream.add(streakCard('b'));
    await flush();
    expect(h.states.map((s) => (s as AutoAssignEnabled).racha?.description ?? null).slice(2)).toEqual(['a']);
  });
});

describe('the kept state "AutoAssignBloc"', () => {
  const stored = () => PersistedState.read('AutoAssignBloc');

  it.each<[string, () => AutoAssignState]>([
    ['initial', () => new AutoAssignInitial()],
    ['disabled', () => new AutoAssignDisabled(aaConfig())],
    ['enabled', () => new AutoAssignEnabled(aaConfig(), streakCard('x'))],
    ['blocked', () => new AutoAssignBlocked(aaConfig(), Duration.seconds(5))],
    ['failed', () => new AutoAssignFailed(aaConfig(), 'x')],
    ['taken', () => new AssignmentTaked(offer(), aaConfig())],
  ])('of a %s state is an empty object and restores the initial state', (_, state) => {
    expect(autoAssignToJson(state())).toBe('{}');
    expect(autoAssignFromJson('{}')).toBeInstanceOf(AutoAssignInitial);
  });

  it('restores an offer with its full skip time, its card and every flag off, whatever time has passed', async () => {
    const kept = new AutoAssignmentReceived({
      assignment: offer({ isNextSkipBlocked: true }),
      config: aaConfig({ skipTime: 20 }),
      racha: streakCard('5 días'),
      timeLeft: Duration.seconds(3),
      isTaking: true,
      isOnScreen: true,
      errorMessage: 'x',
      extraTimeLeft: Duration.seconds(2),
      gotErrorTaking: true,
    });
    await openStates(autoAssignToJson(kept));
    vi.advanceTimersByTime(3_600_000);
    h = aaHarness();
    const s = h.bloc.state as AutoAssignmentReceived;
    expect(s).toBeInstanceOf(AutoAssignmentReceived);
    expect(s.timeLeft.inSeconds).toBe(20);
    expect(s.racha).toEqual(streakCard('5 días'));
    expect([s.isTaking, s.isSkipping, s.isOnScreen, s.isAppPaused, s.gotErrorTaking]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([s.errorMessage, s.extraTimeLeft]).toEqual([null, null]);
    expect(s.assignment.toJson()).toEqual(kept.assignment.toJson());
    expect(parseJson(stored()!)).toEqual(parseJson(autoAssignToJson(kept)));
  });

  it.each([
    ['not JSON', 'not json'],
    ['an offer without its configuration', '{"assignment":{"order":{}}}'],
    ['an unreadable card', null],
  ])('that is %s restores the initial state and is written back as such', async (_, text) => {
    const badCard = autoAssignToJson(
      new AutoAssignmentReceived({ assignment: offer(), config: aaConfig(), timeLeft: Duration.seconds(1) }),
    ).replace('"racha":null', '"racha":"{}"');
    await openStates(text ?? badCard);
    h = aaHarness();
    expect(h.bloc.state).toBeInstanceOf(AutoAssignInitial);
    await flush();
    expect(stored()).toBe('{}');
  });

  it('is written after every change', async () => {
    h = aaHarness();
    await loaded();
    h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
    h.bloc.add(new RequestAssigment());
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(parseJson(stored()!)).toHaveProperty('assignment');
    h.bloc.add(new TakeAssignment());
    await flush();
    expect(stored()).toBe('{}');
  });
});
