import { SagProductList } from '../sag/SagProductList';
import type { StepBodyProps } from '../stepBodyProps';

/** Step 2 of a scan-and-go order: the order's lines in a sheet over the scanner. */
export function SagProductsUi({ order }: StepBodyProps) {
  return <SagProductList order={order} />;
}
