import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { unawaited } from '../../../../helpers/async/unawaited';
import { useRequest } from '../../../../helpers/async/useRequest';
import { failureText, isConnectionFailure } from '../../../../helpers/errors/failureText';
import type { Product } from '../../../../models/Product';
import { showAlert } from '../../../../overlays/showAlert';
import type { OrderService } from '../../../../services/OrderService';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { ProductDescription } from '../products/ProductDescription';
import { Quantity } from '../products/Quantity';
import { SagRadio } from './SagRadio';

export interface AlertSearchProductUiProps {
  barcode: string;
  /** The chosen substitute and how many of the line's units it replaces; called once. */
  onSelected: (product: Product, units: number) => void;
  service: Pick<OrderService, 'getItem'>;
}

/** The item found for a scanned substitute, and how many units of the line it replaces. */
export function AlertSearchProductUi({ barcode, onSelected, service }: AlertSearchProductUiProps) {
  const bloc = useStore(SagBloc);
  const [product, setProduct] = useState<Product | null>(null);
  const [quantity, setQuantity] = useState(0);
  const chosen = useRef(false);
  // The ordered units of the product under substitution as the dialog opened, none when no
  // substitution was pending.
  const [u] = useState(() => bloc.state.onSustitute?.units ?? null);
  const all = u ?? 0;

  // The lookup belongs to the dialog: an answer after it closed is dropped.
  const { owner } = useRequest();
  useEffect(() => {
    const search = async () => {
      const outcome = await owner.latest(() => service.getItem(barcode));
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'done') {
        setProduct(outcome.value);
        setQuantity(all);
        return;
      }
      const e = outcome.error;
      showAlert(failureText(e), { error: isConnectionFailure(e) ? undefined : e });
    };
    unawaited(search(), 'substitute search');
    return () => owner.cancel();
  }, [owner, service, barcode, all]);

  if (product === null) return null;
  return (
    <div className="sag-search" data-testid="sag-search" data-quantity={quantity}>
      <div className="sag-search__found">Producto encontrado</div>
      <div style={{ marginBottom: 20 }}>
        <ProductDescription product={product} />
      </div>
      <SagRadio
        label="Sustituir todas las unidades"
        bold
        selected={quantity === u}
        onSelect={() => setQuantity(all)}
      />
      {u !== 1 && (
        <div className="sag-choice-row">
          <SagRadio label="Sustituir solo:" bold selected={quantity !== u} onSelect={() => setQuantity(1)} />
          <div style={{ width: 120 }}>
            <Quantity value={quantity === u ? 1 : quantity} min={1} max={all} onChanged={setQuantity} />
          </div>
        </div>
      )}
      <PrimaryButton
        text="Sustituir"
        color={VelColors.accent}
        onPressed={() => {
          if (chosen.current) return;
          chosen.current = true;
          onSelected(product, quantity);
        }}
      />
    </div>
  );
}
