import type { ReactNode } from 'react';
import { Overlays } from './Overlays';

/** The app's bottom sheet; completes with the sheet's result when it closes. */
export function bottomDialog<T = unknown>(
  content: ReactNode | ((close: (result?: T) => void) => ReactNode),
): Promise<T | undefined> {
  return Overlays.showBottomSheet<T>((close) => (
    <div className="vel-sheet">
      <div className="vel-sheet__handle" aria-hidden="true" />
      {typeof content === 'function' ? content(close) : content}
    </div>
  ));
}
