import type { ReactNode } from 'react';
import { textStyle } from '../../../../styles/VelThemes';

/**
 * Stands for a step body whose own screen comes later: it names the screen (browser tests
 * find it by `data-screen`) and says which step the courier is on.
 */
export function StepBodyPlaceholder({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div className="picking-placeholder" data-screen={screen}>
      <div className="picking-placeholder__card">
        <div style={{ ...textStyle('titleMedium'), fontWeight: 700 }}>{title}</div>
        {children}
      </div>
    </div>
  );
}
