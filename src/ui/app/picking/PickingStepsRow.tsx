import { AppIcons } from '../../../assets/icons/AppIcons';
import { getIconState } from '../../../models/getIconState';
import type { PickingState } from '../../../models/PickingState';
import { VelColors } from '../../../styles/VelColors';
import { AppIcon } from '../../shared/AppIcon';

export interface PickingStepsRowProps {
  pickingState: PickingState;
  isBusiness: boolean;
  expandable: boolean;
}

/**
 * The order's steps at the top of the page, as the orders screens draw them: done steps in
 * the accent colour, open ones grey, the finish step hidden. A collapsed stand-in until the
 * shared steps row lands; it takes the same inputs.
 */
export function PickingStepsRow({ pickingState, isBusiness }: PickingStepsRowProps) {
  const states = pickingState.states;
  return (
    <div className="picking-steps" data-steps={states.map((s) => `${s.id}${s.active ? '+' : '-'}`).join(' ')}>
      {states.map((s, i) =>
        s.id === 10 ? null : (
          <div key={`${s.id}-${i}`} className="picking-steps__item">
            <div
              className="picking-steps__badge"
              title={s.name}
              style={{ background: s.active ? VelColors.accent.css : '#F3F3F3' }}
            >
              <AppIcon
                icon={
                  AppIcons.fromCodePoint(getIconState(isBusiness && s.id === 2 ? 9 : s.id).codePoint) ??
                  AppIcons.check
                }
                size={18}
                color={s.active ? '#FFFFFF' : '#DDDDDD'}
              />
            </div>
            {i + 1 < states.length - 1 && (
              <div
                className="picking-steps__bar"
                style={{ background: s.active ? VelColors.accent.css : 'rgba(158, 158, 158, 0.3)' }}
              />
            )}
          </div>
        ),
      )}
    </div>
  );
}
