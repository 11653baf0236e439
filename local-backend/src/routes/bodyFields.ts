import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { badRequest } from '../HttpError.js';
import { bodyObject } from './readBody.js';

type Kind = 'text' | 'int' | 'number' | 'bool';
type FieldKinds = Record<string, Kind | `${Kind}?`>;

function isIntegerLiteral(n: LosslessNumber): boolean {
  return !/[.eE]/.test(n.value);
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return isLosslessNumber(value);
    case 'int':
      return isLosslessNumber(value) && isIntegerLiteral(value);
  }
}

/**
 * The body's fields checked against their kinds, as the real back end refuses a wrong
 * kind ("int" accepts only an integer literal); a kind ending in "?" may also be null.
 */
export function bodyFields(body: unknown, kinds: FieldKinds): Record<string, unknown> {
  const b = bodyObject(body);
  for (const [key, want] of Object.entries(kinds)) {
    const optional = want.endsWith('?');
    const kind = (optional ? want.slice(0, -1) : want) as Kind;
    const value = b[key];
    if (optional && (value === null || value === undefined)) continue;
    if (!fits(value, kind))
      throw badRequest(`"${key}" must be ${optional ? `null or ` : ''}${kindName[kind]}`);
  }
  return b;
}

const kindName: Record<Kind, string> = {
  text: 'a text',
  int: 'an integer',
  number: 'a number',
  bool: 'a boolean',
};

export function numberOf(value: unknown): number {
  return isLosslessNumber(value) ? (value.valueOf() as number) : Number(value);
}
