import type { ContentCard } from '../../../models/ProfileState';

/**
 * The cards the notifications list shows: oldest first, without the streak cards, which
 * have their own place on the orders tab.
 */
export function notificationCards(cards: ContentCard[]): ContentCard[] {
  cards.sort((a, b) => a.created - b.created);
  return cards.filter((c) => c.extras.type !== 'racha');
}
