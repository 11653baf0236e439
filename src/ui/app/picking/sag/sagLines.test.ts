import { describe, expect, it } from 'vitest';
import { sagLine } from '../../../../test/sagFixtures';
import { allLinesDone, scanOutcome, sortedLines } from './sagLines';
import { centerPosition, dragStep, snapsBack } from './sheetDrag';

describe('scanOutcome', () => {
  const fresh = () => [sagLine(1, 3), sagLine(2, 1)];
  it.each([
    {
      name: 'a line of the list is counted',
      lines: fresh(),
      item: 1,
      substituting: false,
      kind: 'count',
      line: 1,
    },
    {
      name: 'an item off the list is refused',
      lines: fresh(),
      item: 9,
      substituting: false,
      kind: 'notOnList',
    },
    {
      name: 'off the list while substituting: the search',
      lines: fresh(),
      item: 9,
      substituting: true,
      kind: 'search',
    },
    {
      name: 'the same line again while incomplete: refused, its card',
      lines: [sagLine(1, 3, { q: 1 }), sagLine(2, 1)],
      item: 1,
      substituting: false,
      kind: 'refused',
      line: 1,
    },
    {
      name: 'another line while one is incomplete: refused, the incomplete one',
      lines: [sagLine(1, 3), sagLine(2, 2, { q: 1 })],
      item: 1,
      substituting: true,
      kind: 'refused',
      line: 2,
    },
    {
      name: 'a line complete through removal and substitution does not hold the next',
      lines: [sagLine(1, 3, { q: 1, r: 1, s: 1 }), sagLine(2, 1)],
      item: 2,
      substituting: false,
      kind: 'count',
      line: 2,
    },
    {
      name: 'a scanned line counted back to nothing but still scanned holds the next',
      lines: [sagLine(1, 1, { scanned: true }), sagLine(2, 1)],
      item: 2,
      substituting: false,
      kind: 'refused',
      line: 1,
    },
  ])('$name', ({ lines, item, substituting, kind, line }) => {
    const out = scanOutcome(lines, item, substituting);
    expect(out.kind).toBe(kind);
    if (line !== undefined) expect('line' in out && out.line.product.id).toBe(line);
  });

  it('takes a store without lines as having nothing on the list', () => {
    expect(scanOutcome([], 1, false).kind).toBe('notOnList');
  });
});

describe('the lines', () => {
  it('lists prescription items first, then by department, without reordering the store', () => {
    const lines = [
      sagLine(1, 1, {}, { departament: 'Belleza' }),
      sagLine(2, 1, {}, { departament: 'Hogar mascota y otros', rx: true }),
      sagLine(3, 1, {}, { departament: '' }),
      sagLine(4, 1, {}, { departament: 'Salud y medicamentos' }),
      sagLine(5, 1, {}, { departament: 'Belleza', rx: true }),
    ];
    expect(sortedLines(lines).map((l) => l.product.id)).toEqual([5, 2, 3, 4, 1]);
    expect(lines.map((l) => l.product.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    { lines: [sagLine(1, 2, { q: 2 }), sagLine(2, 3, { q: 1, r: 1, s: 1 })], done: true },
    { lines: [sagLine(1, 2, { q: 2 }), sagLine(2, 3, { q: 1 })], done: false },
    { lines: [sagLine(1, 2, { q: 2 }), sagLine(2, 1)], done: false },
  ])('all done: $done', ({ lines, done }) => {
    expect(allLinesDone(lines)).toBe(done);
  });
});

describe('dragging the sheet', () => {
  // a body from 100 to 700 on screen: its centre 400, the scan-mode place 250
  const centre = centerPosition({ top: 100, bottom: 700 });

  it('places the scan mode at half the body centre plus 50, and nowhere before the body has a size', () => {
    expect(centre).toBe(250);
    expect(centerPosition({ top: 100, bottom: 100 })).toBe(0);
    expect(centerPosition(null)).toBe(0);
  });

  it.each([
    {
      name: 'a short pull in list mode follows the finger',
      top: 0,
      delta: 70,
      scan: false,
      to: { sheetTop: 70, switchTo: null },
    },
    {
      name: 'a pull to 30 % switches to scan mode',
      top: 60,
      delta: 15,
      scan: false,
      to: { sheetTop: 75, switchTo: true },
    },
    { name: 'a push above the top does nothing', top: 0, delta: -5, scan: false, to: null },
    { name: 'a pull to exactly the top does nothing', top: 10, delta: -10, scan: false, to: null },
    { name: 'a pull below the centre does nothing', top: 250, delta: 1, scan: true, to: null },
    {
      name: 'a short push in scan mode follows the finger',
      top: 250,
      delta: -60,
      scan: true,
      to: { sheetTop: 190, switchTo: null },
    },
    {
      name: 'a push to 70 % switches to list mode',
      top: 250,
      delta: -75,
      scan: true,
      to: { sheetTop: 175, switchTo: false },
    },
  ])('$name', ({ top, delta, scan, to }) => {
    expect(dragStep(top, delta, centre, scan)).toEqual(to);
  });

  it.each([
    { top: 0, back: false },
    { top: 70, back: true },
    { top: 249, back: true },
    { top: 250, back: false },
  ])('a drag ending at $top snaps back: $back', ({ top, back }) => {
    expect(snapsBack(top, centre)).toBe(back);
  });
});
