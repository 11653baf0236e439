import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStores } from '../../bloc/base/StoreScope';
import { VelHttp } from '../../services/VelHttp';
import { FakeTransport } from '../../test/FakeTransport';
import { flush, renderWithStores, screenStores } from '../../test/screenStores';
import { Overlays } from '../../overlays/Overlays';
import { AppPageUi } from './AppPageUi';
import { LayoutIndexChangedEvent } from './LayoutEvent';

// Tabs whose code arrives when the test says so.
const gates = vi.hoisted(() => {
  const life: string[] = [];
  const loads = [0, 1, 2].map(() => {
    let open: () => void = () => undefined;
    const loaded = new Promise<void>((r) => (open = r));
    return { loaded, open: () => open() };
  });
  return { life, loads };
});

vi.mock('./appRoutes', async () => {
  const { lazy } = await import('react');
  const standIn = (i: number) =>
    function StandInTab() {
      useEffect(() => {
        gates.life.push(`open ${i}`);
        return () => void gates.life.push(`close ${i}`);
      }, []);
      return <p>tab {i}</p>;
    };
  return {
    appRoutes: [0, 1, 2].map((i) => lazy(() => gates.loads[i].loaded.then(() => ({ default: standIn(i) })))),
  };
});

afterEach(() => {
  act(() => Overlays.closeAll());
  AppStores.set(null);
});

const stillMounted = (i: number) =>
  gates.life.filter((l) => l === `open ${i}`).length - gates.life.filter((l) => l === `close ${i}`).length;

describe('AppPageUi, tabs loaded on first use', () => {
  it('the tab left goes at once, while the next one still loads', async () => {
    VelHttp.setTransport(FakeTransport.reply(200, { code: 'OK', message: 'ok', data: { message: '1.0.0' } }));
    const stores = await screenStores();
    renderWithStores(stores, <AppPageUi />);
    await flush(stores);
    expect(document.querySelector('.app-page__tab-loading')).not.toBeNull();

    await act(async () => gates.loads[0].open());
    await flush(stores);
    expect(stillMounted(0)).toBe(1);

    stores.layout.add(new LayoutIndexChangedEvent(2));
    await flush(stores);
    expect([stillMounted(0), document.querySelector('.app-page__tab-loading') !== null]).toEqual([0, true]);

    // Back before the other tab arrived: the first tab opens afresh.
    stores.layout.add(new LayoutIndexChangedEvent(0));
    await flush(stores);
    expect(stillMounted(0)).toBe(1);
    expect(gates.life.filter((l) => l === 'open 0').length).toBeGreaterThan(1);
  });
});
