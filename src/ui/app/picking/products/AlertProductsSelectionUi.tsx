import type { Product } from '../../../../models/Product';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { VelAnimation } from '../../../shared/VelAnimation';
import { ProductList } from './ProductList';

export interface AlertProductsSelectionUiProps {
  products: readonly Product[];
  title: string;
  onContinue: () => void;
  onContact: () => void;
}

/** The missing products, still markable, with "Continuar" and a way to reach the customer. */
export function AlertProductsSelectionUi({
  products,
  title,
  onContinue,
  onContact,
}: AlertProductsSelectionUiProps) {
  return (
    <div className="alert-products" data-screen="AlertProductsSelectionUi">
      <VelAnimation asset="assets/animations/error.json" size={50} repeat={false} />
      <h2 className="alert-products__title">{title}</h2>
      <div className="alert-products__list">
        <ProductList products={products} hideHeader={true} bottomSpace={0} />
      </div>
      <PrimaryButton text="Continuar" fontSize={16} color={VelColors.accent} onPressed={onContinue} />
      <button type="button" className="alert-products__contact" onClick={onContact}>
        Contactar al cliente
      </button>
    </div>
  );
}
