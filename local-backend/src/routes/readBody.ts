import { badRequest } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';

export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

/** A required text field of the body; a 400 names the field otherwise. */
export function requireText(body: unknown, key: string): string {
  const value = bodyObject(body)[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}
