import { Enviroment } from '../../../../config/Enviroment';
import type { DateTime } from '../../../../helpers/dates';
import { NumExt } from '../../../../helpers/NumExt';
import type { Product } from '../../../../models/Product';
import { ItemStock } from './ItemStock';
import { ProductThumb } from './ProductPicture';

/** The colour band of each department number; other departments get a white band. */
const departmentColors: Readonly<Record<number, string>> = {
  1: '#84D24C',
  2: '#B14497',
  3: '#63428F',
  4: '#14C5C7',
  5: '#418FDE',
  6: '#418FDE',
};

export const departmentColor = (departmentId: number): string => departmentColors[departmentId] ?? '#FFFFFF';

export interface ProductItemListProps {
  product: Product;
  stockUpdatedAt?: DateTime | null;
  /** With it the row has its picked radio: the product's id when chosen, null when tapped off. */
  onChanged?: (value: number | null) => void;
}

/** One product row: department band, picture and price, name and codes, units, picked radio. */
export function ProductItemList({ product, stockUpdatedAt, onChanged }: ProductItemListProps) {
  const picked = product.check === product.id;
  return (
    <div className="product-item" data-product={product.id} data-picked={picked}>
      <div className="product-item__row">
        {product.departament ? (
          <div
            className="product-item__band"
            style={{ background: departmentColor(product.departmentId) }}
            aria-hidden="true"
          >
            <span>{product.departament}</span>
          </div>
        ) : null}
        <div className="product-item__picture">
          <ProductThumb product={product} size={60} />
          <strong className="product-item__price">
            {Enviroment.currency} {NumExt.toCurrencyMultcountry(product.price)}
          </strong>
        </div>
        <div className="product-item__text">
          <div className="product-item__name">{product.mediaDescription ?? 'Sin Descripción'}</div>
          {product.barcode !== '' && (
            <div className="product-item__code">
              Cód: <strong>{product.barcode}</strong>
            </div>
          )}
          <div className="product-item__code">
            Sku: <strong>{product.id}</strong>
          </div>
        </div>
        <div className="product-item__units">
          <strong>{product.units}</strong>
          <span>{'Unidades \npedidas'}</span>
        </div>
        {onChanged && (
          <button
            type="button"
            role="radio"
            aria-checked={picked}
            aria-label={`Recogido ${product.mediaDescription ?? product.id}`}
            className={`product-item__radio${picked ? ' product-item__radio--on' : ''}`}
            onClick={() => onChanged(picked ? null : product.id)}
          />
        )}
      </div>
      {stockUpdatedAt != null && product.stock != null && (
        <ItemStock stock={product.stock} updatedAt={stockUpdatedAt} />
      )}
    </div>
  );
}
