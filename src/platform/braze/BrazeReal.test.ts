import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, real } from '../../helpers/json';
import type { BrazeContentCard } from './BrazePort';
import { BrazeReal } from './BrazeReal';

const sdk = vi.hoisted(() => ({
  deliver: null as ((cards: { cards: unknown[] }) => void) | null,
  initialize: vi.fn(),
  openSession: vi.fn(),
  getUser: vi.fn(() => undefined),
  logCustomEvent: vi.fn(),
  logContentCardImpressions: vi.fn(),
  logCardDismissal: vi.fn(),
  requestContentCardsRefresh: vi.fn(),
  subscribeToContentCardsUpdates: vi.fn(),
}));

vi.mock('@braze/web-sdk', () => ({
  ...sdk,
  subscribeToContentCardsUpdates: (cb: (cards: { cards: unknown[] }) => void) => {
    sdk.deliver = cb;
    return 'sub';
  },
}));

const sdkCard = (id: string, extras: Record<string, string>, isControl = false) => ({
  id,
  viewed: false,
  updated: new Date(1_700_000_000_500),
  extras,
  isControl,
  title: 'Racha',
  description: 'Tres pedidos seguidos',
  url: 'https://corvana.co/racha',
});

async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('BrazeReal', () => {
  beforeEach(() => vi.clearAllMocks());

  it('starts the client once with the key and sends events with plain values', async () => {
    const braze = new BrazeReal('key-1', 'sdk.example.braze.com');
    braze.initialize();
    braze.logCustomEvent('Order_assigned', { kilometers: real(3.5), order_id: '900101' });
    await settled();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(sdk.initialize).toHaveBeenCalledWith('key-1', { baseUrl: 'sdk.example.braze.com' });
    expect(sdk.logCustomEvent).toHaveBeenCalledWith('Order_assigned', {
      kilometers: 3.5,
      order_id: '900101',
    });
  });

  it('turns the web cards into the app cards, replays an early delivery and logs against the SDK card', async () => {
    const braze = new BrazeReal('key-1', 'sdk.example.braze.com');
    braze.initialize();
    await settled();
    const early = sdkCard('c1', { type: 'racha' });
    sdk.deliver!({ cards: [early, sdkCard('control', {}, true)] });

    const got: BrazeContentCard[][] = [];
    braze.subscribeToContentCards((cards) => got.push(cards));
    await settled();
    expect(got).toHaveLength(1);
    const [card] = got[0];
    expect(got[0]).toHaveLength(1);
    expect(card).toMatchObject({ id: 'c1', created: 1_700_000_000, viewed: false, domain: 'corvana.co' });
    expect(parseJson(card.data)).toMatchObject({ e: { type: 'racha' }, v: false });

    braze.logContentCardImpression(card);
    braze.logContentCardDismissed(card);
    await settled();
    expect(sdk.logContentCardImpressions).toHaveBeenCalledWith([early]);
    expect(sdk.logCardDismissal).toHaveBeenCalledWith(early);
  });
});
