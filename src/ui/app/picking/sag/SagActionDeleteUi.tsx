import { useEffect, useState } from 'react';
import { AppIcons } from '../../../../assets/icons/AppIcons';
import { useStore } from '../../../../bloc/base/StoreScope';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { RemoveQuantity } from '../../../../bloc/sag/SagEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { basicDialog } from '../../../../overlays/basicDialog';
import { VelColors } from '../../../../styles/VelColors';
import { AppIcon } from '../../../shared/AppIcon';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { SecondButton } from '../../../shared/SecondButton';
import { Quantity } from '../products/Quantity';
import { SagActionReplaceUi } from './SagActionReplaceUi';
import { SagRadio } from './SagRadio';

/** The delay before the dialog shows the line's current removal. */
export const PRESELECT_MS = 200;

// One delete dialog at a time, whatever taps were scheduled meanwhile.
let dialogOpen = false;

/** "Eliminar": closes the dialog around it, then asks how many units of the line to remove. */
export function SagActionDeleteUi({ barcode, onDone }: { barcode: string; onDone: () => void }) {
  const action = () => {
    onDone();
    if (dialogOpen) return;
    dialogOpen = true;
    const red = VelColors.red;
    unawaited(
      basicDialog({
        image: (
          <div
            className="sag-delete__badge"
            style={{ background: red.withOpacity(0.1).css, border: `1px solid ${red.css}` }}
          >
            <AppIcon icon={AppIcons.remove} size={28} color={red.css} />
          </div>
        ),
        title: '¿Cuantas unidades\nquieres eliminar?',
        widget: (close) => <BodyAlert barcode={barcode} close={() => close()} />,
      }).finally(() => {
        dialogOpen = false;
      }),
      'delete dialog',
    );
  };
  return (
    <SecondButton
      child={<span style={{ color: VelColors.red.css, fontSize: 13 }}>Eliminar</span>}
      icon={<AppIcon icon={AppIcons.remove} size={13} color={VelColors.red.css} />}
      color={VelColors.red}
      outlined
      onTap={action}
    />
  );
}

function BodyAlert({ barcode, close }: { barcode: string; close: () => void }) {
  const bloc = useStore(SagBloc);
  const [quantity, setQuantity] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => {
      const line = bloc.getProduct(barcode);
      if (line !== null) setQuantity(line.quantityRemoved > 0 ? line.quantityRemoved : line.product.units);
    }, PRESELECT_MS);
    return () => clearTimeout(timer);
  }, [bloc, barcode]);
  const line = bloc.getProduct(barcode);
  if (line === null) return null;
  const units = line.product.units;
  return (
    <div className="sag-delete" data-testid="sag-delete" data-quantity={quantity}>
      <SagRadio
        label="Eliminar todas las unidades"
        bold
        selected={quantity === units}
        onSelect={() => setQuantity(units)}
      />
      {units !== 1 && (
        <div className="sag-choice-row">
          <SagRadio label="Eliminar solo:" selected={quantity !== units} onSelect={() => setQuantity(1)} />
          <div style={{ width: 120 }}>
            <Quantity value={quantity === units ? 1 : quantity} min={1} max={units} onChanged={setQuantity} />
          </div>
        </div>
      )}
      <p className="sag-delete__note">
        Se recomienda sustituir el producto, se elimina solo si el usuario lo pide.
      </p>
      <PrimaryButton
        text="Eliminar"
        color={VelColors.accent}
        onPressed={() => {
          bloc.add(new RemoveQuantity(quantity, barcode));
          close();
        }}
      />
      <div className="sag-delete__replace">
        <SagActionReplaceUi barcode={barcode} onDone={close} />
      </div>
    </div>
  );
}
