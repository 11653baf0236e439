import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { GetStorage } from '../../../helpers/GetStorage';
import { Loading, type LoadingHandle } from '../../../overlays/Loading';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { activeOrder } from '../../../test/ordersStoreFixtures';
import { pickingHarness, type PickingHarness } from '../../../test/pickingHarness';
import { PickingPageShown } from './pageShown';
import { PickingContent } from './PickingContent';
import { usePickingLoading } from './usePickingLoading';

vi.mock('../../shared/VelAnimation', () => ({ VelAnimation: () => null }));

let other: LoadingHandle;

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  // Another screen's work, still under way while the picking page opens and goes.
  other = Loading.show('Asignando pedido');
});

afterEach(() => {
  cleanup();
  other.dismiss();
  Loading.resetForTests();
});

/** A part of the page whose work shows an overlay that never ends by itself. */
function Working() {
  const overlays = usePickingLoading();
  useEffect(() => {
    overlays.show('Subiendo comentario...');
  }, [overlays]);
  return null;
}

describe("the picking page's overlays", () => {
  it.each([
    ['the part goes away', (shown: boolean) => (shown ? <Working /> : null)],
    [
      'the page is left, kept hidden',
      (shown: boolean) => (
        <PickingPageShown.Provider value={shown}>
          <Working />
        </PickingPageShown.Provider>
      ),
    ],
  ])("close when %s, and leave another screen's up", (_case, tree) => {
    const view = render(tree(true));
    expect(Loading.state.status).toBe('Subiendo comentario...');
    view.rerender(tree(false));
    expect(Loading.state).toMatchObject({ visible: true, status: 'Asignando pedido' });
  });

  it("opening the content leaves another screen's overlay up", async () => {
    const o = activeOrder(900101);
    for (const s of o.pickingState!.states) if (s.id !== 10) Object.assign(s, { active: true, isSent: true });
    o.pickingState = o.pickingState!.copyWith({ token2: 'TK2' });
    const h: PickingHarness = await pickingHarness(o);
    const scope = new StoreScope([{ type: OrdersBloc, value: h.bloc }]);
    await act(async () => {
      render(
        <StoreScopeProvider scope={scope}>
          <PickingContent order={h.controller.order!} controller={h.controller} orders={h.bloc} />
        </StoreScopeProvider>,
      );
    });
    expect(document.querySelector('[data-screen="PickingFinishedUi"]')).not.toBeNull();
    expect(Loading.state).toMatchObject({ visible: true, status: 'Asignando pedido' });
    h.controller.dispose();
    await h.bloc.close();
  });
});
