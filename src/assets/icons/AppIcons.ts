/**
 * The app's own icon set "AppIcons": line icons on a 24 × 24 grid, drawn with round
 * strokes. Each keeps the code point the screens know it by.
 */
export interface AppIconGlyph {
  readonly name: string;
  readonly codePoint: number;
  /** Stroked path data; `fills` are drawn filled. */
  readonly strokes: readonly string[];
  readonly fills?: readonly string[];
}

const glyph = (name: string, codePoint: number, strokes: string[], fills?: string[]): AppIconGlyph =>
  Object.freeze({
    name,
    codePoint,
    strokes: Object.freeze(strokes),
    ...(fills ? { fills: Object.freeze(fills) } : {}),
  });

const glyphs = {
  truck: glyph('truck', 0xe800, [
    'M2 6h11v10H2z',
    'M13 10h4l3 3v3h-7',
    'M6 18.5a1.5 1.5 0 1 0 0-.01',
    'M17 18.5a1.5 1.5 0 1 0 0-.01',
  ]),
  moto: glyph('moto', 0xe801, [
    'M5 17a3 3 0 1 0 0-.01',
    'M19 17a3 3 0 1 0 0-.01',
    'M5 17l4-6h5l5 6',
    'M14 11l-1-4h3',
  ]),
  store: glyph('store', 0xe802, ['M4 10v10h16V10', 'M3 10l2-6h14l2 6z', 'M10 20v-5h4v5']),
  home: glyph('home', 0xe803, ['M3 11l9-7 9 7', 'M5 10v10h14V10', 'M10 20v-6h4v6']),
  location: glyph('location', 0xe804, [
    'M12 21s-7-7-7-12a7 7 0 0 1 14 0c0 5-7 12-7 12z',
    'M12 9.5a2 2 0 1 0 0-.01',
  ]),
  phone: glyph('phone', 0xe805, [
    'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
  ]),
  chat: glyph('chat', 0xe806, ['M4 5h16v11H9l-5 4z']),
  bell: glyph('bell', 0xe807, ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20a2 2 0 0 0 4 0']),
  money: glyph('money', 0xe808, ['M2 6h20v12H2z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z']),
  card: glyph('card', 0xe809, ['M2 5h20v14H2z', 'M2 10h20', 'M6 15h4']),
  comment: glyph('comment', 0xe80a, ['M4 4h16v12H8l-4 4z', 'M8 9h8', 'M8 12h5']),
  clock: glyph('clock', 0xe80b, ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 7v5l3 2']),
  camera: glyph('camera', 0xe80c, ['M3 8h4l2-3h6l2 3h4v11H3z', 'M12 10a3 3 0 1 0 0 6 3 3 0 0 0 0-6z']),
  barcode: glyph('barcode', 0xe80d, ['M4 5v14', 'M7 5v14', 'M11 5v14', 'M14 5v14', 'M17 5v14', 'M20 5v14']),
  keyboard: glyph('keyboard', 0xe80e, [
    'M2 6h20v12H2z',
    'M6 10h.01M10 10h.01M14 10h.01M18 10h.01',
    'M7 14h10',
  ]),
  check: glyph('check', 0xe80f, ['M5 12l5 5 9-10']),
  substitute: glyph('substitute', 0xe810, ['M4 8h13l-3-3', 'M20 16H7l3 3']),
  remove: glyph('remove', 0xe811, ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v5M14 11v5']),
  close: glyph('close', 0xe812, ['M6 6l12 12', 'M18 6L6 18']),
  refresh: glyph('refresh', 0xe813, ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5']),
  arrowDown: glyph('arrowDown', 0xe814, ['M6 9l6 6 6-6']),
  back: glyph('back', 0xe815, ['M15 5l-7 7 7 7']),
  user: glyph('user', 0xe816, ['M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z', 'M4 21a8 8 0 0 1 16 0']),
  calendar: glyph('calendar', 0xe817, ['M3 6h18v15H3z', 'M3 10h18', 'M8 3v5M16 3v5']),
  support: glyph('support', 0xe818, ['M4 14v-2a8 8 0 0 1 16 0v2', 'M4 14h3v5H4z', 'M17 14h3v5h-3z']),
  qr: glyph('qr', 0xe819, ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2zM18 18h2v2h-2z']),
  bag: glyph('bag', 0xe81a, ['M5 8h14l-1 12H6z', 'M9 8V6a3 3 0 0 1 6 0v2']),
  star: glyph(
    'star',
    0xe81b,
    [],
    ['M12 3l2.6 5.9 6.4.6-4.8 4.3 1.4 6.3L12 16.9 6.4 20.1l1.4-6.3L3 9.5l6.4-.6z'],
  ),
  info: glyph('info', 0xe81c, ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 11v6', 'M12 7.5v.01']),
  warning: glyph('warning', 0xe81d, ['M12 3l10 18H2z', 'M12 10v5', 'M12 18v.01']),
} as const;

export type AppIconName = keyof typeof glyphs;

const byCode = new Map<number, AppIconGlyph>(Object.values(glyphs).map((g) => [g.codePoint, g]));

export const AppIcons = Object.freeze({
  ...glyphs,
  /** The glyph of a code point, as screens name some icons (0xE80A the comment bubble). */
  fromCodePoint(codePoint: number): AppIconGlyph | undefined {
    return byCode.get(codePoint);
  },
});
