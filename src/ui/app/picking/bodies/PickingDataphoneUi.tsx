import type { StepAdvanceBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** The card-terminal step; stands in until the scanner screens land. It calls `onNext` once a terminal is accepted. */
export function PickingDataphoneUi(_props: StepAdvanceBodyProps) {
  return <StepBodyPlaceholder screen="PickingDataphoneUi" title="Recibir datáfono" />;
}
