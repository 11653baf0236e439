import { describe, expect, it } from 'vitest';
import { parseTillQr } from './tillQr';

describe('parseTillQr', () => {
  it.each([
    ['https://caja.corvana.co/25/7', { storeId: 25, boxId: 7 }],
    ['https://caja.corvana.co/25', { storeId: 25, boxId: null }],
    ['caja/25/7/extra', { storeId: 25, boxId: 7 }],
    ['https://caja.corvana.co/25a/7', null],
    ['https://caja.corvana.co/25/7b', null],
    ['https://caja.corvana.co/-25/7', null],
    ['https://caja.corvana.co/ 25', null],
    ['https://caja.corvana.co/25/', null],
    ['sin-barras', null],
    ['https://caja.corvana.co/99999999999999999999', null],
  ])('%s', (code, expected) => {
    expect(parseTillQr(code)).toEqual(expected);
  });
});
