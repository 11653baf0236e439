import type { ReactNode } from 'react';

/** Slides its child up from one full height below its place, once, over a second. */
export function VelWidgetAnimator({ child }: { child: ReactNode }) {
  return (
    <div className="vel-widget-animator">
      <div className="vel-widget-animator__child">{child}</div>
    </div>
  );
}
