import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NotificationController } from '../../helpers/NotificationController';
import { Navigation, type Navigator } from '../../routes/Navigation';
import { aaHarness, MONDAY_10, offer, openStates, pollReply } from '../../test/autoAssignHarness';
import { StoreScope } from '../base/StoreScope';
import { attachAssignmentAccept } from './assignmentAccept';
import { AutoAssignBloc } from './AutoAssignBloc';
import { GetAutoAssignConfig, RequestAssigment } from './AutoAssignEvent';
import { AssignmentTaked, AutoAssignmentReceived } from './AutoAssignState';

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_10 });
  await openStates();
});
afterEach(() => vi.useRealTimers());

it('"Accept" on the notification takes the offer shown; other buttons and a missing navigator do nothing', async () => {
  const h = aaHarness();
  const scope = new StoreScope([{ type: AutoAssignBloc, create: () => h.bloc }]);
  const detach = attachAssignmentAccept(scope);
  h.bloc.add(new GetAutoAssignConfig());
  await vi.advanceTimersByTimeAsync(0);
  h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
  h.bloc.add(new RequestAssigment());
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.bloc.state).toBeInstanceOf(AutoAssignmentReceived);

  await NotificationController.onActionReceivedMethod({ buttonKey: 'Accept', payload: {} });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.orders.takeOrder).not.toHaveBeenCalled();

  const off = Navigation.attach({} as Navigator);
  await NotificationController.onActionReceivedMethod({ buttonKey: 'Dismiss', payload: {} });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.orders.takeOrder).not.toHaveBeenCalled();
  await NotificationController.onActionReceivedMethod({ buttonKey: 'Accept', payload: {} });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.orders.takeOrder).toHaveBeenCalledTimes(1);
  expect(h.bloc.state).toBeInstanceOf(AssignmentTaked);

  off();
  detach();
  await scope.close();
});
