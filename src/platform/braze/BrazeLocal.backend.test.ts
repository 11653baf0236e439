// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../test/localBackend';
import { BrazeLocal } from './BrazeLocal';
import type { BrazeContentCard } from './BrazePort';

const backend = withLocalBackend();

function delivered(braze: BrazeLocal): Promise<BrazeContentCard[]> {
  return new Promise((resolve) => braze.subscribeToContentCards(resolve));
}

describe('BrazeLocal against the local back end', () => {
  it("a refresh delivers the signed-in courier's cards as Braze would", async () => {
    const braze = new BrazeLocal(backend.current.url);
    braze.changeUser('1001');
    const cards = delivered(braze);
    braze.requestContentCardsRefresh();
    const list = await cards;
    expect(list.map((c) => [c.id, c.created, c.domain, c.extras.type ?? null])).toEqual([
      ['card-bono-diciembre', 1733150000, 'www.boticor.com.co', 'promo'],
      ['card-ganancias-dia', 1733236400, null, null],
      ['card-racha', 1733240000, null, 'racha'],
    ]);
  });

  it('a courier without cards gets an empty list; seeded cards replace the fixture', async () => {
    await backend.current.call('POST', '/__control/seed', {
      contentCards: { '1002': [{ id: 'x', created: 5, title: 'Hola', url: 'https://a.test/p' }] },
    });
    for (const [user, ids] of [
      ['1001', []],
      ['1002', ['x']],
    ] as const) {
      const braze = new BrazeLocal(backend.current.url);
      braze.changeUser(user);
      const cards = delivered(braze);
      braze.requestContentCardsRefresh();
      expect((await cards).map((c) => c.id)).toEqual(ids);
    }
  });
});
