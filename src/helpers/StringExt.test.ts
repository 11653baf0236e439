import { describe, expect, it } from 'vitest';
import { getDateTimeDay } from './getDateTimeDay';
import { StringExt } from './StringExt';

describe('StringExt', () => {
  it('cuts texts longer than 50 characters', () => {
    const fifty = 'a'.repeat(50);
    expect(StringExt.reduce(fifty)).toBe(fifty);
    expect(StringExt.reduce(fifty + 'b')).toBe(fifty + '...');
  });

  it.each(['42', ' 42 ', '-3.5', '1e3', '0x1F', '+7', '.5', 'NaN', 'Infinity'])('%j is a number', (t) => {
    expect(StringExt.isNumber(t)).toBe(true);
  });

  it.each(['', ' ', 'abc', '12,5', '1.234.567', '0x', '1e', '--1'])('%j is not a number', (t) => {
    expect(StringExt.isNumber(t)).toBe(false);
  });

  it('counts only Latin capitals', () => {
    expect(StringExt.hasUpperCase('clave123')).toBe(false);
    expect(StringExt.hasUpperCase('claVe')).toBe(true);
    expect(StringExt.hasUpperCase('É')).toBe(false);
  });

  it('capitalises the first character only', () => {
    expect(StringExt.toCapitalize('moto eléctrica')).toBe('Moto eléctrica');
  });

  it('numbers weekday names exactly as the schedule writes them', () => {
    expect(getDateTimeDay('SUNDAY')).toBe(7);
    expect(getDateTimeDay('MONDAY')).toBe(1);
    expect(getDateTimeDay('monday')).toBe(0);
    expect(getDateTimeDay('toString')).toBe(0);
  });
});
