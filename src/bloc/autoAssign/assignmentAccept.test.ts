import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NotificationController } from '../../services/NotificationController';
import type { NotificationAction } from '../../platform/notifications/LocalNotificationsPort';
import { Navigation, type Navigator } from '../../navigation/Navigation';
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

it('"Accept" on the notification takes the offer it was raised for; other buttons, other offers and a missing navigator do nothing', async () => {
  const h = aaHarness();
  const scope = new StoreScope([{ type: AutoAssignBloc, create: () => h.bloc }]);
  const detach = attachAssignmentAccept(scope);
  h.bloc.add(new GetAutoAssignConfig());
  await vi.advanceTimersByTimeAsync(0);
  h.orders.getAssignment.mockResolvedValueOnce(pollReply({ assignment: offer() }));
  h.bloc.add(new RequestAssigment());
  await vi.advanceTimersByTimeAsync(5000);
  expect(h.bloc.state).toBeInstanceOf(AutoAssignmentReceived);
  const orderId = String((h.bloc.state as AutoAssignmentReceived).assignment.order.orderId);

  await NotificationController.onActionReceivedMethod({ buttonKey: 'Accept', payload: { orderId } });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.orders.takeOrder).not.toHaveBeenCalled();

  const off = Navigation.attach({} as Navigator);
  const others: NotificationAction[] = [
    { buttonKey: 'Dismiss', payload: { orderId } },
    { buttonKey: 'Accept', payload: {} },
    { buttonKey: 'Accept', payload: { orderId: `${orderId}1` } },
  ];
  for (const action of others) {
    await NotificationController.onActionReceivedMethod(action);
    await vi.advanceTimersByTimeAsync(0);
  }
  expect(h.orders.takeOrder).not.toHaveBeenCalled();
  await NotificationController.onActionReceivedMethod({ buttonKey: 'Accept', payload: { orderId } });
  await vi.advanceTimersByTimeAsync(0);
  expect(h.orders.takeOrder).toHaveBeenCalledTimes(1);
  expect(h.bloc.state).toBeInstanceOf(AssignmentTaked);

  off();
  detach();
  await scope.close();
});
