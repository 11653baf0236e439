// A small GIF89a writer: each frame's LZW stream uses 8-bit codes only, with a clear code
// before the table would grow, so no real compression but a valid, looping animation.
export function encodeGif(width, height, palette, frames, delayCs, transparentIndex) {
  const bytes = [];
  const u16 = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const table = Array.from({ length: 128 }, (_, i) => palette[i] ?? [0, 0, 0]);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf6, 0, 0); // global table of 128 colours
  for (const [r, g, b] of table) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  const clear = 128;
  const end = 129;
  for (const px of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, transparentIndex, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0, 7); // no local table, minimum code size 7 (codes are 8 bits)
    const codes = [clear];
    let sinceClear = 0;
    for (const p of px) {
      if (sinceClear === 126) {
        codes.push(clear);
        sinceClear = 0;
      }
      codes.push(p);
      sinceClear++;
    }
    codes.push(end);
    for (let i = 0; i < codes.length; i += 255) {
      const chunk = codes.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
