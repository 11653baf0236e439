/**
 * Where the sheet stops in scan mode, from the body's box on screen: half of its vertical
 * centre, plus 50. 0 while the body has no size yet.
 */
export function centerPosition(box: { top: number; bottom: number } | null): number {
  if (box === null || box.bottom - box.top <= 0) return 0;
  return (box.top + box.bottom) / 2 / 2 + 50;
}

export interface DragStep {
  sheetTop: number;
  /** The mode to switch to now (which also moves the sheet to that mode's place), or none. */
  switchTo: boolean | null;
}

/**
 * One move of a drag on the sheet's header. The sheet stays between the body's top and the
 * centre; pulled 30 % of the way down it switches to scan mode, pushed 30 % up to list mode.
 */
export function dragStep(
  sheetTop: number,
  delta: number,
  centre: number,
  isScanMode: boolean,
): DragStep | null {
  const t = sheetTop + delta;
  if (!(t > 0) || t > centre) return null;
  if (!isScanMode && t >= 0.3 * centre) return { sheetTop: t, switchTo: true };
  if (isScanMode && t <= 0.7 * centre) return { sheetTop: t, switchTo: false };
  return { sheetTop: t, switchTo: null };
}

/** A drag that ended between the two places puts the sheet back where its mode keeps it. */
export const snapsBack = (sheetTop: number, centre: number): boolean => sheetTop > 0 && sheetTop < centre;
