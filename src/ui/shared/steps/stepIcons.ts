import { AppIcons, type AppIconGlyph } from '../../../assets/icons/AppIcons';
import type { IconGlyph } from '../../../models/getIconState';

const step = (name: string, codePoint: number, strokes: string[]): AppIconGlyph =>
  Object.freeze({ name, codePoint, strokes: Object.freeze(strokes) });

// The pictures of the step circles, by the code point the step names.
const appIconSteps = new Map<number, AppIconGlyph>([
  [0xe80d, step('step-store', 0xe80d, ['M4 10v10h16V10', 'M3 10l2-6h14l2 6z', 'M10 20v-5h4v5'])],
  [0xe806, step('step-basket', 0xe806, ['M3 9h18l-2 11H5z', 'M8 9l4-6 4 6', 'M9 13v4M15 13v4'])],
  [
    0xe80b,
    step('step-dataphone', 0xe80b, [
      'M7 2h10v20H7z',
      'M9 5h6v5H9z',
      'M10 14h.01M14 14h.01M10 17h.01M14 17h.01',
    ]),
  ],
  [0xe807, step('step-bill', 0xe807, ['M6 2h12v20l-3-2-3 2-3-2-3 2z', 'M9 7h6M9 11h6M9 15h4'])],
  [
    0xe808,
    step('step-route', 0xe808, [
      'M5 19a2 2 0 1 0 0-.01',
      'M19 7a2 2 0 1 0 0-.01',
      'M7 19h6a3 3 0 0 0 0-6h-2a3 3 0 0 1 0-6h6',
    ]),
  ],
  [0xe809, step('step-deliver', 0xe809, ['M3 11l9-7 9 7', 'M5 10v10h14V10', 'M9 14l2 2 4-4'])],
  [
    0xe80c,
    step('step-payment', 0xe80c, [
      'M2 6h20v12H2z',
      'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
      'M5 9v.01M19 15v.01',
    ]),
  ],
]);

const businessStep = step('step-business', 0xe800, [
  'M3 8h18v12H3z',
  'M8 8V5h8v3',
  'M3 13h18',
  'M11 13v2h2v-2',
]);

/** What to draw for a step's glyph: the step picture of its code point, else the app icon. */
export function stepGlyph(icon: IconGlyph): AppIconGlyph {
  if (icon.fontFamily !== 'AppIcons') return businessStep;
  return appIconSteps.get(icon.codePoint) ?? AppIcons.fromCodePoint(icon.codePoint) ?? AppIcons.info;
}
