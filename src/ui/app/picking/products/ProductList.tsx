import { useEffect, useMemo, useReducer, useState } from 'react';
import { unawaited } from '../../../../helpers/async/unawaited';
import type { Product } from '../../../../models/Product';
import type { Store } from '../../../../models/Store';
import { OrderService } from '../../../../services/OrderService';
import { storeStock, useStockPoll } from '../useStockPoll';
import { ProductItemList } from './ProductItemList';
import { usePickingRequest } from '../usePickingRequest';
import { usePickingPageShown } from '../pageShown';

/** Prescription items first, then by department; a stable sort of a copy, so equal rows keep their order. */
export function sortedForPicking(products: readonly Product[]): Product[] {
  return [...products].sort(
    (a, b) => Number(b.rx === true) - Number(a.rx === true) || a.departmentId - b.departmentId,
  );
}

export interface ProductListProps {
  store?: Store | null;
  /** Listed instead of the store's pickable products; such a list never polls stock. */
  products?: readonly Product[];
  hideHeader?: boolean;
  isBusiness?: boolean;
  /** Left free below the last row, for the page's bottom panel. */
  bottomSpace?: number;
}

/**
 * The products to pick, each with its picked radio. The marks live in the order's products,
 * so the picking page validates and stores what is marked here. With its header, a store and
 * not for a business order, it polls the store's stock while it is shown.
 */
export function ProductList({
  store = null,
  products,
  hideHeader = false,
  isBusiness = false,
  bottomSpace = 120,
}: ProductListProps) {
  const [service] = useState(() => new OrderService());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Tip items must be known before the rows are: they are never listed.
  const [tipsReady, setTipsReady] = useState(() => products !== undefined || service.tipsExists);
  const { owner } = usePickingRequest();
  // a read dropped while the page was left is asked again when it shows
  const shown = usePickingPageShown();
  useEffect(() => {
    if (tipsReady) return;
    const load = async () => {
      // a failed download lists with the tip items already stored
      const outcome = await owner.latest(() => service.uploadTipItems().catch(() => undefined));
      if (outcome.kind !== 'dropped') setTipsReady(true);
    };
    unawaited(load(), 'tip items');
    return () => owner.cancel();
  }, [tipsReady, service, owner, shown]);

  const polls = !hideHeader && store !== null && !isBusiness && products === undefined;
  const stock = useMemo(() => (polls && store !== null ? storeStock(store) : null), [polls, store]);
  const updatedAt = useStockPoll(stock, service);

  if (!tipsReady) {
    return (
      <div className="product-list__loading" role="progressbar" aria-label="Cargando productos">
        <span className="product-picture__spinner" />
        <span>Cargando productos</span>
      </div>
    );
  }
  const rows = sortedForPicking(products ?? store?.itemsReal ?? []);
  const onCheck = (product: Product, value: number | null) => {
    product.check = value ?? 0;
    redraw();
  };
  return (
    <div className="product-list">
      {!hideHeader && (
        <div className="product-list__header">
          <span>Recoger productos</span>
          <span>Total productos {store?.itemsReal.length ?? 0}</span>
        </div>
      )}
      {rows.map((p) => (
        <ProductItemList key={p.id} product={p} stockUpdatedAt={updatedAt} onChanged={(v) => onCheck(p, v)} />
      ))}
      <div style={{ height: bottomSpace }} aria-hidden="true" />
    </div>
  );
}
