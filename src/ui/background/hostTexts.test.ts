import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../../helpers/dates';
import { Assignment } from '../../models/Assignment';
import { activeOrder } from '../../test/ordersStoreFixtures';
import { offerNotificationTitle } from './AutoAssignReactions';
import { orderGoneText } from './orderGoneDialog';

describe('what the host tells the courier', () => {
  it.each([
    ['order_canceled', 'La orden 900101 ha sido CANCELADA'],
    [
      'order_released',
      'La orden 900101 ha sido RELANZADA. Vuelva a cargar la lista de pedidos activos, ya que podría haber sido reasignada.',
    ],
  ])('the notice of an order whose status became %s', (status, text) => {
    expect(orderGoneText(900101, status)).toBe(text);
  });

  it.each([
    [[], 'Tienes una orden preasignada #900201'],
    [[900202, 900203], 'Tienes 3 ordenes preasignadas:\n#900201\n#900202\n#900203'],
  ])('the offer notification with parametrized orders %j', (more, title) => {
    const a = new Assignment(
      activeOrder(900201),
      more.length ? more.map((id) => activeOrder(id)) : null,
      false,
      Duration.seconds(60),
      DateTime.now(),
    );
    expect(offerNotificationTitle(a)).toBe(title);
  });
});
