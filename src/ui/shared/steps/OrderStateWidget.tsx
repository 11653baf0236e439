import { IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getIconState } from '../../../models/getIconState';
import type { OrderState } from '../../../models/OrderState';
import type { PickingState } from '../../../models/PickingState';
import { AppIcon } from '../AppIcon';
import { MaskIcon } from '../cardIcons';
import { stepGlyph } from './stepIcons';
import './OrderStateWidget.css';

export type StepsRowItem = { kind: 'step'; step: OrderState } | { kind: 'bar'; active: boolean };

/**
 * The badges and bars of a step list, in its stored order: the finish step is never drawn,
 * and the last two entries get no bar after them.
 */
export function stepsRowItems(states: readonly OrderState[]): StepsRowItem[] {
  const items: StepsRowItem[] = [];
  states.forEach((step, i) => {
    if (step.id === 10) return;
    items.push({ kind: 'step', step });
    if (i + 1 < states.length - 1) items.push({ kind: 'bar', active: step.active });
  });
  return items;
}

/** The icon of a step; a business order's pick step shows the business picture. */
export function stepIconId(step: OrderState, isBusiness: boolean): number {
  return isBusiness && step.id === 2 ? 9 : step.id;
}

export interface OrderStateWidgetProps {
  pickingState: PickingState;
  isBusiness: boolean;
  /** Shows the arrow that unfolds the row into a list with names and times. */
  expandable: boolean;
}

/** The row of an order's steps: done steps in the accent colour, open ones in light grey. */
export function OrderStateWidget({ pickingState, isBusiness, expandable }: OrderStateWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  const open = expandable && expanded;
  const items = stepsRowItems(pickingState.states);
  return (
    <div className={`order-steps${open ? ' order-steps--expanded' : ''}`} data-testid="order-steps">
      <div className="order-steps__items">
        {items.map((item, i) =>
          item.kind === 'step' ? (
            <StepItem key={`s${i}`} step={item.step} isBusiness={isBusiness} expanded={open} />
          ) : (
            <div
              key={`b${i}`}
              className={`order-steps__bar${item.active ? ' order-steps__bar--done' : ''}`}
              data-done={item.active}
            />
          ),
        )}
      </div>
      {expandable && (
        <button
          type="button"
          className="order-steps__toggle"
          aria-label={open ? 'Ocultar pasos' : 'Ver pasos'}
          aria-expanded={open}
          onClick={() => setExpanded((e) => !e)}
        >
          <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} />
        </button>
      )}
    </div>
  );
}

function StepItem({
  step,
  isBusiness,
  expanded,
}: {
  step: OrderState;
  isBusiness: boolean;
  expanded: boolean;
}) {
  const done = step.active;
  const glyph = stepGlyph(getIconState(stepIconId(step, isBusiness)));
  return (
    <div className="order-steps__step" data-step={step.id} data-done={done}>
      <div className={`order-steps__badge${done ? ' order-steps__badge--done' : ''}`} title={step.name}>
        <AppIcon icon={glyph} color={done ? '#FFFFFF' : '#DDDDDD'} className="order-steps__icon" />
      </div>
      {expanded && (
        <div className="order-steps__text">
          <div className={`order-steps__name${done ? ' order-steps__name--done' : ''}`}>
            {step.name}
            {done && !step.isSent && (
              <span className="order-steps__unsent" role="img" aria-label="Sin enviar">
                <MaskIcon icon={cloudOfflineOutline} size={15} />
              </span>
            )}
          </div>
          {done && step.dateTime && <div className="order-steps__date">{step.dateTime.toString()}</div>}
        </div>
      )}
    </div>
  );
}
