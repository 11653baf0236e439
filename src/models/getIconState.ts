/** A glyph of one of the app's icon fonts. */
export interface IconGlyph {
  readonly fontFamily: string;
  readonly codePoint: number;
}

const appIcons = (codePoint: number): IconGlyph => ({ fontFamily: 'AppIcons', codePoint });

const icons: Readonly<Record<number, IconGlyph>> = {
  1: appIcons(0xe80d),
  2: appIcons(0xe806),
  3: appIcons(0xe80b),
  4: appIcons(0xe807),
  5: appIcons(0xe808),
  6: appIcons(0xe809),
  7: appIcons(0xe80c),
  8: appIcons(0xe80d),
  9: { fontFamily: 'veloBusiness', codePoint: 0xe800 },
};

/** The icon of a step in the row of step circles; step 10 is never drawn. */
export function getIconState(id: number): IconGlyph {
  const icon = icons[id];
  if (!icon) throw new RangeError(`No icon for step ${id}`);
  return icon;
}
