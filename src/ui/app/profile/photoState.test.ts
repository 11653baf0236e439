import { describe, expect, it } from 'vitest';
import { phoneParts, photoState } from './photoState';

describe('photoState', () => {
  it.each<[number, boolean, boolean, string | null]>([
    [1, true, false, null],
    [0, false, false, 'La imagen de perfil está pendiente por aprobación'],
    [2, false, true, 'La imagen de perfil fué rechazada, tome otra'],
    [-1, false, true, 'No tienes foto de perfil, Tómate una'],
    [5, false, false, 'No tienes foto de perfil, Tómate una'],
  ])('%i', (value, network, badge, reminder) => {
    const s = photoState(value);
    expect([s.network, s.badge, s.reminder?.text ?? null]).toEqual([network, badge, reminder]);
  });
});

describe('phoneParts', () => {
  it.each<[string | null, string, string]>([
    ['573001234567', '57', '3001234567'],
    ['3001234567', '', '3001234567'],
    ['12345', '', '12345'],
    [null, '', ''],
  ])('%j', (phone, prefix, number) => {
    expect(phoneParts(phone)).toEqual({ prefix, number });
  });
});
