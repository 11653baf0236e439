import type { ReactNode } from 'react';

/** The sign-in sheet: top-left corner rounded 80, a soft shadow to the right. */
export function WhiteContainer({ child }: { child: ReactNode }) {
  return <div className="vel-white-container">{child}</div>;
}
