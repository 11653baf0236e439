import type { StepBodyProps } from '../stepBodyProps';
import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** The scan-and-go product list of step 2; stands in until the scanner screens land. */
export function SagProductsUi(_props: StepBodyProps) {
  return <StepBodyPlaceholder screen="SagProductsUi" title="Recoger productos" />;
}
