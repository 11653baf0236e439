import { ProductList } from '../products/ProductList';
import type { StepBodyProps } from '../stepBodyProps';
import '../products/products.css';

/** Step 2 of a conventional order: the current store's products with their picked marks and stock. */
export function PickingProductsUi({ order }: StepBodyProps) {
  return (
    <div data-screen="PickingProductsUi">
      <ProductList store={order.store} isBusiness={order.isVeloBusiness} />
    </div>
  );
}
