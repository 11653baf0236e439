import { Color } from './Color';

/** The app's palette; every screen takes its colours from here. */
export const VelColors = Object.freeze({
  primary: new Color(0xff007fc9),
  secondary: new Color(0xff075ab6),
  primaryLigth: new Color(0xff1692db),
  accent: new Color(0xff14c5c7),
  accentBackground: new Color(0x1e14c5c7),
  red: new Color(0xfffc5b6d),
  warningRed: new Color(0xffffeded),
  warningBlue: new Color(0xff001e62),
  green: new Color(0xff22ab42),
  ligthGreen: new Color(0xff16c36a),
  orange: new Color(0xfffd7318),
  orangeOpaciy: new Color(0xffffeadc),
  yellow: new Color(0xfffbca2d),
  purple: new Color(0xff7680ff),
  greyBackground: new Color(0xfff8f8f8),
  whiteSecondary: new Color(0xfff9f9f9),
});

export type VelColorName = keyof typeof VelColors;
