import { describe, expect, it, vi } from 'vitest';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssigning,
  AutoAssignInitial,
  AutoAssignLoading,
  OutOfSchedule,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { TakeOrderStatus } from '../../../bloc/orders/TakeOrderStatus';
import { DateTime, Duration } from '../../../helpers/dates';
import { AutoAssignConfig } from '../../../models/AutoAssignConfig';
import { aaConfig, offer } from '../../../test/autoAssignHarness';
import { newOrdersView, onOpenAction } from './NewOrdersTab';

vi.mock('lottie-react', () => ({ Lottie: () => null }));

const fresh = aaConfig();
/** A configuration read 11 minutes ago. */
const stale = new AutoAssignConfig(
  true,
  false,
  0,
  Duration.seconds(15),
  false,
  null,
  null,
  DateTime.now().subtract(Duration.of({ minutes: 11 })),
);
const now = DateTime.now();
const blocked = new AutoAssignBlocked(fresh, Duration.seconds(60));

describe('the new-orders tab', () => {
  const base = {
    active: true,
    useAutoassign: true,
    autoAssign: new AutoAssignEnabled(fresh) as AutoAssignState,
    takeOrderStatus: TakeOrderStatus.initial,
    hasGroup: false,
  };

  it.each<[string, Partial<typeof base>, ReturnType<typeof newOrdersView>]>([
    ['an inactive courier, even while blocked', { active: false, autoAssign: blocked }, 'inactive'],
    ['automatic assignment loading', { autoAssign: new AutoAssignLoading() }, 'loading'],
    ['a take by automatic assignment', { takeOrderStatus: TakeOrderStatus.loadingAA }, 'loading'],
    ['automatic assignment in use', {}, 'autoAssign'],
    ['out of schedule', { autoAssign: new OutOfSchedule(fresh, now, now, 1) }, 'autoAssign'],
    ['an offer taken', { autoAssign: new AssignmentTaked(offer(), fresh) }, 'autoAssign'],
    ['polling failed', { autoAssign: new AutoAssignFailed(fresh, 'x') }, 'autoAssign'],
    ['polling', { autoAssign: new AutoAssigning(fresh, true, false) }, 'autoAssign'],
    ['a running multi-order group', { hasGroup: true }, 'list'],
    ['a blocked automatic assignment', { autoAssign: blocked }, 'list'],
    ['a courier who switched it off', { useAutoassign: false }, 'list'],
    ['automatic assignment disabled', { autoAssign: new AutoAssignDisabled(fresh) }, 'list'],
    ['before any configuration', { autoAssign: new AutoAssignInitial() }, 'list'],
  ])('shows, for %s, the %s', (_, change, view) => {
    expect(newOrdersView({ ...base, ...change })).toBe(view);
  });

  it.each<[string, AutoAssignState, ReturnType<typeof onOpenAction>]>([
    ['an old configuration', new AutoAssignEnabled(stale), 'load'],
    ['a fresh one', new AutoAssignEnabled(fresh), 'none'],
    ['a block', blocked, 'blockNotice'],
    ['an old block', new AutoAssignBlocked(stale, Duration.seconds(60)), 'load'],
    ['disabled with an old configuration', new AutoAssignDisabled(stale), 'load'],
    ['disabled with a fresh one', new AutoAssignDisabled(fresh), 'none'],
    ['disabled after a failure', new AutoAssignDisabled(null), 'none'],
    ['the first state', new AutoAssignInitial(), 'load'],
    ['loading', new AutoAssignLoading(), 'load'],
  ])('on opening with %s does: %s', (_, state, action) => {
    expect(onOpenAction(state)).toBe(action);
  });
});
