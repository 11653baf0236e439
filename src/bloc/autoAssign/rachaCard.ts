import { JsonFields, parseJson, stringifyJson } from '../../helpers/json';
import type { ContentCard } from '../../models/ProfileState';

/**
 * The streak card as stored with a kept offer. Braze's own raw text holds neither title nor
 * description, and the store compares cards by description, so every field is written.
 */
export function rachaToText(card: ContentCard): string {
  return stringifyJson({
    id: card.id,
    created: Math.trunc(card.created),
    viewed: card.viewed,
    title: card.title,
    description: card.description,
    imageUrl: card.imageUrl,
    url: card.url,
    domain: card.domain,
    extras: { ...card.extras },
    data: card.data,
  });
}

/** The card written by `rachaToText`; anything else fails. */
export function rachaFromText(text: string): ContentCard {
  const f = new JsonFields(parseJson(text), 'racha');
  const extras: Record<string, string> = {};
  const e = new JsonFields(f.object('extras'), 'racha.extras');
  for (const key of Object.keys(f.object('extras'))) extras[key] = e.text(key);
  return {
    id: f.text('id'),
    created: f.int('created'),
    viewed: f.bool('viewed'),
    title: f.text('title'),
    description: f.text('description'),
    imageUrl: f.optText('imageUrl'),
    url: f.optText('url'),
    domain: f.optText('domain'),
    extras,
    data: f.text('data'),
  };
}
