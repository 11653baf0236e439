import type { ReactNode } from 'react';
import { VelColors } from '../../styles/VelColors';
import { PrimaryButton } from './PrimaryButton';

export interface BottomActionProps {
  header?: ReactNode;
  text?: string;
  onAction?: () => void;
  /** Required with `onAction`. */
  actionLabel?: string;
  loading?: boolean;
}

/** The bottom panel of the picking steps with its main action. */
export function BottomAction({ header, text, onAction, actionLabel, loading = false }: BottomActionProps) {
  return (
    <div className="vel-bottom-action">
      {header}
      {text !== undefined && (
        <div className="vel-body-medium vel-one-line" style={{ color: 'rgba(0, 0, 0, 0.54)', marginTop: 5 }}>
          {text}
        </div>
      )}
      {onAction && (
        <div style={{ marginTop: header ? 0 : 10 }}>
          <PrimaryButton
            text={actionLabel ?? ''}
            color={VelColors.accent}
            onPressed={onAction}
            loading={loading}
          />
        </div>
      )}
    </div>
  );
}
