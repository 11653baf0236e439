import { readFileSync } from 'node:fs';
import { parse, stringify } from 'lossless-json';
import type { LocalBackendClient } from './LocalBackendClient';

/** The seeded profile collection of the local back end (properties, terms, earnings...). */
export const profileBook = JSON.parse(
  readFileSync(new URL('../../fixtures/profile/backend.json', import.meta.url), 'utf8'),
) as { properties: Record<string, string>; terms: Record<string, unknown> } & Record<string, unknown>;

/**
 * Marks the terms and the account contract as answered for these couriers, so that signing
 * in lands on the main page rather than on a document to answer.
 */
export async function answeredDocuments(
  backend: LocalBackendClient,
  ...messengerIds: string[]
): Promise<void> {
  const terms = { ...profileBook.terms };
  for (const id of messengerIds)
    terms[id] = { isTermsAndConditionsAccepted: true, isAccountContractAccepted: true };
  await backend.seed({ profileBackend: { ...profileBook, terms } });
}

/**
 * The profile collection exactly as its fixture is written (reals stay reals), dated in the
 * week of Monday 4 March 2024: a reset moves those dates to the current week, a seed does not.
 */
export async function seedProfileAsWritten(backend: LocalBackendClient): Promise<void> {
  const text = readFileSync(new URL('../../fixtures/profile/backend.json', import.meta.url), 'utf8');
  const res = await fetch(`${backend.baseUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"profileBackend":${stringify(parse(text))}}`,
  });
  if (!res.ok) throw new Error(`seed answered ${res.status}: ${await res.text()}`);
}
