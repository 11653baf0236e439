import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';
import { fixtureFile } from './fixtureFile.js';

/**
 * Braze's content cards for the local side of the Braze port, which has no Braze to ask:
 * the cards of a courier, as the app's local side reads them (`/__control/seed` of
 * "contentCards" replaces them).
 */
export const brazeRoutes: Route[] = [
  route('GET', '/braze/content-cards/:userId', ({ params, state }) => {
    const cards = fixtureFile(state, 'contentCards', 'profile/contentCards.json')[params.userId];
    return ok({ cards: Array.isArray(cards) ? cards : [] });
  }),
];
