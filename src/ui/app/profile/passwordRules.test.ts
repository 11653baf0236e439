import { describe, expect, it } from 'vitest';
import { validateConfirmPassword, validateCurrentPassword, validateNewPassword } from './passwordRules';

const short = 'La contraseña debe tener mínimo 8 carácteres.\n';
const capital = 'La contraseña debe tener al menos una letra mayuscula.\n';
const digits = 'La contraseña debe tener al menos dos números.\n';
const special = 'La contraseña debe tener al menos un carácter especial.\n';

describe('validateNewPassword', () => {
  it.each<[string, string | null]>([
    ['', 'Debe ingresar su nueva contraseña'],
    ['abc', short + capital + digits + special],
    ['Abcdef1!', digits],
    ['Abcde12!', null],
    // digits apart still count
    ['A1bcdef2!', null],
    ['Ábcdef12!', capital],
    ['Abcdefg12', special],
    ['ABCDEFGH"12', null],
    ['Abcdefg12~', special],
    ['Abcdef12\u00a0', special],
  ])('%j', (text, expected) => {
    expect(validateNewPassword(text)).toBe(expected);
  });

  it('takes every one of the twenty special characters', () => {
    const all = '!@#$%^&*(),.?:{}|<>"';
    expect([...all]).toHaveLength(20);
    expect([...all].filter((c) => validateNewPassword(`Abcdef12${c}`) !== null)).toEqual([]);
  });
});

describe('validateConfirmPassword and validateCurrentPassword', () => {
  it.each<[string, string, string | null]>([
    ['Abcde12!', 'Abcde12!', null],
    ['abcde12!', 'Abcde12!', 'Las contraseñas deben coincidir'],
    ['', '', null],
  ])('confirmation %j of %j', (confirm, password, expected) => {
    expect(validateConfirmPassword(confirm, password)).toBe(expected);
  });

  it.each<[string, boolean, string | null]>([
    ['', false, 'Debe ingresar la contraseña actual'],
    ['', true, 'Debe ingresar la contraseña actual'],
    ['x', false, null],
    ['x', true, 'Contraseña actual incorrecta'],
  ])('current %j, refused %s', (text, refused, expected) => {
    expect(validateCurrentPassword(text, refused)).toBe(expected);
  });
});
