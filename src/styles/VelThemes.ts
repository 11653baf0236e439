import type { CSSProperties } from 'react';
import { Color } from './Color';
import { VelColors } from './VelColors';

export interface VelTextStyle {
  fontSize: number;
  /** Logical pixels; absent keeps the default spacing. */
  letterSpacing?: number;
  color?: Color;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export interface VelTheme {
  brightness: 'light';
  primaryColor: Color;
  primaryColorDark: Color;
  primaryColorLight: Color;
  colorScheme: { primary: Color; secondary: Color; error: Color; surface: Color; onPrimary: Color };
  checkboxFill: Color;
  indicatorColor: Color;
  dialogBackground: Color;
  buttonColor: Color;
  textTheme: Readonly<Record<TextRole, VelTextStyle>>;
}

const tight = (fontSize: number): VelTextStyle => ({ fontSize, letterSpacing: -0.03 });
const white = new Color(0xffffffff);

const ligth: VelTheme = Object.freeze({
  brightness: 'light',
  primaryColor: VelColors.primary,
  primaryColorDark: VelColors.secondary,
  primaryColorLight: VelColors.primaryLigth,
  // The standard light scheme's blue, with the accent and the app's red swapped in.
  colorScheme: Object.freeze({
    primary: new Color(0xff2196f3),
    secondary: VelColors.accent,
    error: VelColors.red,
    surface: white,
    onPrimary: white,
  }),
  checkboxFill: VelColors.green,
  indicatorColor: VelColors.greyBackground,
  dialogBackground: white,
  buttonColor: VelColors.primary,
  textTheme: Object.freeze({
    displayLarge: tight(35),
    displayMedium: tight(30),
    displaySmall: tight(27),
    headlineMedium: tight(24),
    headlineSmall: tight(20),
    titleLarge: tight(18),
    titleMedium: tight(16),
    titleSmall: tight(15),
    bodyLarge: tight(14),
    bodyMedium: tight(12),
    bodySmall: tight(11),
    labelLarge: { fontSize: 16, color: white },
    labelSmall: tight(9),
  }),
});

/** The app's one theme; the CSS variables of theme.css carry the same values. */
export const VelThemes = Object.freeze({ ligth });

/** A text role as inline style, with the screen's own changes on top. */
export function textStyle(role: TextRole, extra: CSSProperties = {}): CSSProperties {
  const s = VelThemes.ligth.textTheme[role];
  return {
    fontSize: s.fontSize,
    ...(s.letterSpacing !== undefined ? { letterSpacing: s.letterSpacing } : {}),
    ...(s.color ? { color: s.color.css } : {}),
    ...extra,
  };
}
