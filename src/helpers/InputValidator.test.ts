import { describe, expect, it } from 'vitest';
import { InputValidator, ValidatorCompare } from './InputValidator';

const same = new ValidatorCompare('secreto1', 'Las contraseñas deben coincidir');

describe('InputValidator.validate', () => {
  it.each([
    ['no text at all', undefined, {}, null],
    ['null', null, { minLength: 6 }, null],
    ['empty text', '', { minLength: 6, compare: same }, 'Este campo es obligatorio'],
    ['too short', 'abcde', { minLength: 6 }, 'El campo debe tener al menos 6 cáracteres'],
    ['long enough', 'abcdef', { minLength: 6 }, null],
    [
      'short wins over a mismatch',
      'abc',
      { minLength: 6, compare: same },
      'El campo debe tener al menos 6 cáracteres',
    ],
    ['a mismatch', 'secreto2', { compare: same }, 'Las contraseñas deben coincidir'],
    ['a match', 'secreto1', { minLength: 6, compare: same }, null],
    ['only spaces are text', '   ', {}, null],
  ])('%s', (_case, text, options, expected) => {
    expect(InputValidator.validate(text, options)).toBe(expected);
  });
});
