import { Enviroment } from '../../../../config/Enviroment';
import { NumExt } from '../../../../helpers/NumExt';
import type { Product } from '../../../../models/Product';
import { ProductThumb } from './ProductPicture';

/** A product's summary: picture and price on the left, names and codes on the right. */
export function ProductDescription({
  product,
  isSubstitute = false,
}: {
  product: Product;
  isSubstitute?: boolean;
}) {
  return (
    <div className="product-description">
      <div className="product-description__left">
        <ProductThumb product={product} size={50} />
        <div className="product-description__price">
          {Enviroment.currency}
          <br />
          <strong>{NumExt.toCurrencyMultcountry(product.price)}</strong>
        </div>
      </div>
      <div className="product-description__right">
        {isSubstitute && <strong className="product-description__substitute">Sustituto</strong>}
        <strong className="product-description__name">{product.mediaDescription}</strong>
        <div className="product-description__gray">{product.grayDescription}</div>
        <div>
          Cód: <strong>{product.barcode}</strong>
        </div>
        <div>
          Sku: <strong>{product.id}</strong>
        </div>
      </div>
    </div>
  );
}
