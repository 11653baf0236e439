import type { Store } from '../../../../models/Store';
import { ProductItemList } from './ProductItemList';

/** Every store of the order with its products, for reading only. */
export function AlertAllProductsUi({ stores }: { stores: readonly Store[] }) {
  return (
    <div className="all-products" data-screen="AlertAllProductsUi">
      {stores.map((store, i) => (
        <section key={`${store.storeId}-${i}`} className="all-products__store">
          <div className="all-products__name">Tienda {(store.name ?? '').toLowerCase()}</div>
          <div className="all-products__address">{(store.address ?? '').toLowerCase()}</div>
          {store.itemsReal.map((p) => (
            <ProductItemList key={p.id} product={p} />
          ))}
        </section>
      ))}
    </div>
  );
}
