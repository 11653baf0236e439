import { vi } from 'vitest';
import { BroadcastStream } from '../helpers/async/BroadcastStream';
import { DateTime, Duration } from '../helpers/dates';
import { stringifyJson, type JsonOut } from '../helpers/json';
import { Assignment } from '../models/Assignment';
import { AutoAssignConfig } from '../models/AutoAssignConfig';
import { Order } from '../models/Order';
import { AssignmentResponse } from '../models/responses/AssignmentResponse';
import { messegerScheduleResponseFromJson } from '../models/responses/MessegerScheduleResponse';
import { localContentCard } from '../platform/braze/BrazeLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { AutoAssignBloc, type AutoAssignOptions } from '../bloc/autoAssign/AutoAssignBloc';
import type { AutoAssignState } from '../bloc/autoAssign/AutoAssignState';
import { PersistedState } from '../bloc/base/PersistedState';
import { recordStates } from '../bloc/base/testing';
import type { ContentCard } from '../models/ProfileState';
import { orderFixture } from './orderFixtures';

/** A Monday, 10:00 in Bogotá. */
export const MONDAY_10 = Date.parse('2026-12-21T10:00:00-05:00');

export function aaConfig(
  c: Partial<{
    isActive: boolean;
    skipTime: number;
    skipAttempts: number;
    isBlocked: boolean;
    blockTime: number | null;
    blockedAt: DateTime | null;
  }> = {},
): AutoAssignConfig {
  return new AutoAssignConfig(
    c.isActive ?? true,
    false,
    c.skipAttempts ?? 0,
    Duration.seconds(c.skipTime ?? 15),
    c.isBlocked ?? false,
    c.blockTime === undefined || c.blockTime === null ? null : Duration.seconds(c.blockTime),
    c.blockedAt ?? null,
    DateTime.now(),
  );
}

export function offerOrder(): Order {
  return Order.fromJson((orderFixture('new-orders.json') as JsonOut[] as never)[0]);
}

export function offer(
  a: Partial<{ isNextSkipBlocked: boolean; nextBlockTime: number; dateTime: DateTime }> = {},
): Assignment {
  return new Assignment(
    offerOrder(),
    null,
    a.isNextSkipBlocked ?? false,
    Duration.seconds(a.nextBlockTime ?? 1800),
    a.dateTime ?? DateTime.now(),
  );
}

export function pollReply(
  r: Partial<{
    assignment: Assignment | null;
    isBlocked: boolean;
    blockDate: DateTime | null;
    skipAttempts: number;
  }> = {},
): AssignmentResponse {
  return new AssignmentResponse(
    r.isBlocked ?? false,
    r.blockDate ?? null,
    r.skipAttempts ?? 0,
    r.assignment ?? null,
  );
}

/** A schedule reply as the back end writes it, read at the moment of the call. */
export function scheduleText(
  s: Record<string, JsonOut> | null,
): () => ReturnType<typeof messegerScheduleResponseFromJson> {
  return () => messegerScheduleResponseFromJson(stringifyJson(s ?? { id: null }));
}

export function streakCard(description: string): ContentCard {
  return localContentCard({
    id: `card-${description}`,
    created: 1766300000,
    title: 'Racha',
    description,
    extras: { type: 'racha' },
  });
}

/** The sound service as the store sees it, recording each call. */
export function fakeSounds() {
  const calls: string[] = [];
  return {
    calls,
    playSoundLoop: vi.fn(async (s: { path: string }) => void calls.push(`loop ${s.path}`)),
    playSoundOnce: vi.fn(async (s: { path: string }) => void calls.push(`once ${s.path}`)),
    stopSound: vi.fn(async () => void calls.push('stop')),
    dispose: vi.fn(() => void calls.push('dispose')),
  };
}

export function fakeOrders() {
  return {
    getAutoassignConfig: vi.fn(async () => aaConfig()),
    getMessengerSchedule: vi.fn(async () => scheduleText(null)()),
    getAssignment: vi.fn(async () => pollReply()),
    releaseMessenger: vi.fn(async () => true as const),
    takeOrder: vi.fn(async () => offerOrder()),
    skipAssignment: vi.fn(async (_id: number, _business: boolean, _o?: { wasTaken?: boolean }) => true),
  };
}

export interface AaHarness {
  bloc: AutoAssignBloc;
  states: AutoAssignState[];
  orders: ReturnType<typeof fakeOrders>;
  sounds: ReturnType<typeof fakeSounds>;
  tracker: { refreshContentCards: ReturnType<typeof vi.fn>; rachaStream: BroadcastStream<ContentCard> };
  profile: { state: { useAutoassign: boolean } };
  paused: { value: boolean };
}

/** Opens an empty persisted-state box (or one holding `stored`) before a store is built. */
export async function openStates(stored?: string): Promise<void> {
  await PersistedState.open(new KeyValueLocal());
  if (stored !== undefined) await PersistedState.write('AutoAssignBloc', stored);
}

/** A store on fakes; the wait between polls is 2 s unless `random` says otherwise. */
export function aaHarness(options: AutoAssignOptions = {}): AaHarness {
  const orders = fakeOrders();
  const sounds = fakeSounds();
  const tracker = { refreshContentCards: vi.fn(), rachaStream: new BroadcastStream<ContentCard>() };
  const profile = { state: { useAutoassign: true } };
  const paused = { value: false };
  const bloc = new AutoAssignBloc(sounds, orders, profile, tracker, {
    random: () => 0,
    isAppPaused: () => paused.value,
    ...options,
  });
  const { states } = recordStates(bloc);
  return { bloc, states, orders, sounds, tracker, profile, paused };
}

/** Class names of the published states, for short expectations. */
export const kinds = (states: readonly AutoAssignState[]) => states.map((s) => s.constructor.name);

/** Lets the store's queued events and zero-delay timers run, under fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}
