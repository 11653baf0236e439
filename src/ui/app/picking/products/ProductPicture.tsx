import { useState } from 'react';
import type { Product } from '../../../../models/Product';
import { basicDialog } from '../../../../overlays/basicDialog';
import { unawaited } from '../../../../helpers/async/unawaited';
import { VelImages } from '../../../../styles/VelImages';

/** A product's picture: a spinner while it loads, the products placeholder when it can't. */
export function ProductPicture({ product, size }: { product: Product; size: number | string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(product.image ? 'loading' : 'failed');
  const src = state === 'failed' || !product.image ? VelImages.productsDefault.src : product.image;
  return (
    <span className="product-picture" style={{ width: size, height: size }}>
      {state === 'loading' && <span className="product-picture__spinner" role="progressbar" />}
      <img
        src={src}
        alt=""
        style={{ opacity: state === 'loading' ? 0 : 1 }}
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** The product's full picture in a dialog, titled with its name, its secondary description below. */
export function openImage(product: Product): void {
  unawaited(
    basicDialog({
      title: product.mediaDescription ?? undefined,
      widget: (
        <div className="product-image-dialog">
          <ProductPicture product={product} size="100%" />
          {product.grayDescription && <p className="product-image-dialog__text">{product.grayDescription}</p>}
        </div>
      ),
    }),
    'product picture dialog',
  );
}

/** The picture with its "RX" badge for prescription items; a tap opens it large. */
export function ProductThumb({ product, size }: { product: Product; size: number }) {
  return (
    <button
      type="button"
      className="product-thumb"
      onClick={() => openImage(product)}
      aria-label="Ver imagen"
    >
      <ProductPicture product={product} size={size} />
      {product.rx === true && <span className="product-thumb__rx">RX</span>}
    </button>
  );
}
