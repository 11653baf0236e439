import { describe, expect, it } from 'vitest';
import { imageTypeOf, safeFileNamePart } from './imageType';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (t: string) => new TextEncoder().encode(t);

describe('imageTypeOf', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['webp', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['a cut png signature', bytes(0x89, 0x50, 0x4e, 0x47), null],
    ['riff that is no webp', text('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), null],
    ['svg', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, b, mime) => {
    expect(imageTypeOf(b)?.mime ?? null).toBe(mime);
  });
});

describe('safeFileNamePart', () => {
  it.each([
    ['1001', '1001'],
    ['ab-C_9', 'ab-C_9'],
    ['../../x', '______x'],
    ['José 1', 'Jos__1'],
    ['a/b\\c%2F', 'a_b_c_2F'],
  ])('%j', (input, output) => {
    expect(safeFileNamePart(input)).toBe(output);
  });
});
