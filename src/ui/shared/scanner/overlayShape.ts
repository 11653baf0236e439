/** The window the scanner's overlay leaves clear, in the painted area's coordinates. */
export interface CutOut {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Side of the corner marks. */
  corner: number;
}

export const OVERLAY = {
  borderWidth: 13,
  borderLength: 40,
  overlayColor: 'rgba(0, 0, 0, 0.69)',
  borderColor: '#FFFFFF',
};

/** Where the window sits in a `w` × `h` area: wide and low for barcodes, square for QR codes. */
export function cutOut(w: number, h: number, isBarcode: boolean): CutOut {
  const cutOutSize = isBarcode ? 280 : 250;
  const s = cutOutSize < w ? cutOutSize : w - 6.5;
  const corner = OVERLAY.borderLength > s / 2 + 2 * OVERLAY.borderWidth ? w / 4 : OVERLAY.borderLength;
  const width = s - 13;
  return {
    left: w / 2 - s / 2 + 6.5,
    top: h / 2.8 - s / 2 + 6.5 + (isBarcode ? 15 : -30),
    width,
    height: isBarcode ? width / 2 : width,
    corner,
  };
}
