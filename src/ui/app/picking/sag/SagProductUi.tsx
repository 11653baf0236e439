/*
 * Draws one scan-and-go line and lets the courier change its counts. The card finds its line in
 * the store by barcode and keeps no state of its own; a control calls `changeValues`, which turns
 * the kind of change into the matching event. What the line already holds decides the form: the
 * scan form while nothing is removed or substituted, otherwise the quantity form. The two outside
 * actions, scanning and opening the card dialog, are handed back to the parent.
 */
import { ChangeQuantity, RemoveQuantity, ReplaceQuantity } from '../../../../bloc/sag/SagEvent';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { useStore } from '../../../../bloc/base/StoreScope';
import { AppIcons } from '../../../../assets/icons/AppIcons';
import type { DateTime } from '../../../../helpers/dates';
import type { ProductSag } from '../../../../models/ProductSag';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { SecondButton } from '../../../shared/SecondButton';
import { ItemStock } from '../products/ItemStock';
import { departmentColor } from '../products/ProductItemList';
import { ProductDescription } from '../products/ProductDescription';
import { Quantity } from '../products/Quantity';
import { SagBadge } from './SagBadge';
import { SagRadio } from './SagRadio';

/** The kind of a change made on a card. */
export enum ActionScanType {
  REMOVE = 0,
  REPLACE = 1,
  ADD = 2,
}

/**
 * `value` is the new total, not a difference: with two substitute units, one press on minus passes
 * 1 with REPLACE.
 */
type OnChanged = (value: number, type: ActionScanType) => void;

/** Units the substitute may still cover: those neither picked nor removed. */
export const substituteRoom = (line: ProductSag): number =>
  Math.max(0, line.product.units - line.quantity - line.quantityRemoved);

export interface SagProductUiProps {
  barcode: string;
  /** Scroll to this card and switch to scan mode. */
  onScan: () => void;
  /** Open the card dialog of this line. */
  onOpen: () => void;
  /**
   * While this is null the stock row stays hidden, even if the product carries a stock figure.
   */
  stockUpdatedAt: DateTime | null;
}

/** One scan-and-go line: the product, its substitute, the store's stock and the actions its counts allow. */
export function SagProductUi({ barcode, onScan, onOpen, stockUpdatedAt }: SagProductUiProps) {
  const bloc = useStore(SagBloc);
  const model = bloc.state.getItem(barcode);
  // A barcode the store does not know draws nothing, so a card can outlive its line without
  // failing.
  if (model === null) return null;
  const product = model.product;
  // Every event carries the barcode of the ordered line, also when the units belong to the
  // substitute. A kind that is neither REMOVE nor REPLACE is handled as ADD, so a new kind needs
  // its own branch here.
  const changeValues: OnChanged = (value, type) => {
    if (type === ActionScanType.REMOVE) bloc.add(new RemoveQuantity(value, barcode));
    else if (type === ActionScanType.REPLACE) bloc.add(new ReplaceQuantity(value, barcode));
    else bloc.add(new ChangeQuantity(value, barcode));
  };
  // One removed unit or a substitute is enough to leave the scan form, scanned or not. With 3
  // ordered, 1 picked and 2 removed the card shows the quantity form; once the removal is back at
  // 0 and there is no substitute, it shows the scan form again.
  const scanForm = model.quantityRemoved < 1 && model.sustitute === null;
  return (
    <div
      className="sag-card"
      data-barcode={barcode}
      data-form={scanForm ? (model.scanned ? 'scanned' : 'scan') : 'quantity'}
    >
      <div
        className="sag-card__band"
        style={{ background: departmentColor(product.departmentId) }}
        aria-hidden="true"
      >
        {product.departament ? <span>{product.departament}</span> : null}
      </div>
      <div className="sag-card__middle">
        <div style={{ opacity: model.sustitute !== null ? 0.2 : 1 }}>
          <ProductDescription product={product} />
        </div>
        {model.sustitute !== null && <ProductDescription product={model.sustitute} isSubstitute />}
        {stockUpdatedAt !== null && product.stock !== null && (
          <div className="sag-card__stock">
            <ItemStock stock={product.stock} updatedAt={stockUpdatedAt} />
          </div>
        )}
      </div>
      <div className="sag-card__actions">
        {scanForm ? (
          <ActionsScan model={model} onChanged={changeValues} onTap={onScan} />
        ) : (
          <ActionsQuantity model={model} onChanged={changeValues} onTap={onOpen} />
        )}
      </div>
    </div>
  );
}

/**
 * Offers only the scan button until the line has been scanned, then manual counting. The radios
 * follow from the quantity: with 3 ordered, 3 selects the first, while 0, 1 or 2 selects the
 * second. Choosing the second sets the count to 1, and the stepper appears from there. A single
 * ordered unit has no second radio, since 1 is already all of it.
 */
function ActionsScan({
  model,
  onChanged,
  onTap,
}: {
  model: ProductSag;
  onChanged: OnChanged;
  onTap: () => void;
}) {
  const units = model.product.units;
  return (
    <>
      <div className="sag-card__label">Unidades pedidas:</div>
      <strong className="sag-card__units">{units} unidades</strong>
      {!model.scanned ? (
        <>
          <PrimaryButton
            text="Escanear"
            color={VelColors.accent}
            fontSize={13}
            padding="8px 0"
            onPressed={onTap}
          />
          <div className="sag-card__note">
            Recuerda que puedes escanear una unidad y el resto lo completas manualmente
          </div>
        </>
      ) : (
        <>
          <SagRadio
            label="Tengo todas las unidades"
            selected={model.quantity === units}
            onSelect={() => onChanged(units, ActionScanType.ADD)}
          />
          {units !== 1 && (
            <SagRadio
              label="Cantidad agregada"
              selected={model.quantity !== units}
              onSelect={() => onChanged(1, ActionScanType.ADD)}
            />
          )}
          {model.quantity !== 0 && (
            <Quantity
              value={model.quantity}
              max={units}
              onChanged={(v) => onChanged(v, ActionScanType.ADD)}
            />
          )}
        </>
      )}
    </>
  );
}

function EditLink({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ width: 80 }}>
      <SecondButton child={<u>Editar</u>} color={VelColors.primary} outlined={false} onTap={onTap} />
    </div>
  );
}

/**
 * Shows a summary when every unit was substituted or every unit removed, otherwise a stepper for
 * each count in use. The added count has no stepper when there are both a substitute and removed
 * units; it is then changed through "Editar". The substitute's stepper is capped by
 * substituteRoom: 4 ordered, 1 picked and 1 removed leave at most 2.
 */
function ActionsQuantity({
  model,
  onChanged,
  onTap,
}: {
  model: ProductSag;
  onChanged: OnChanged;
  onTap: () => void;
}) {
  const units = model.product.units;
  // Only a count equal to the whole order brings the summary: 3 of 3 removed does, 2 of 3 keeps
  // the steppers. The summary has no stepper, so "Editar" is the way to change the line from
  // there.
  if (model.quantitySustitute === units || model.quantityRemoved === units) {
    // Decides icon, colour and text together; when this is false, the condition above means that
    // the removed units fill the order.
    const substituted = model.quantitySustitute === units;
    const color = substituted ? VelColors.yellow : VelColors.red;
    return (
      <>
        <SagBadge icon={substituted ? AppIcons.substitute : AppIcons.remove} color={color} />
        <strong className="sag-card__all" style={{ color: color.css }}>
          {substituted
            ? `Sustituiste todas las unidades pedidas\n${model.quantitySustitute} unidades`
            : `Eliminaste todas las unidades pedidas\n${model.quantityRemoved} unidades`}
        </strong>
        <EditLink onTap={onTap} />
      </>
    );
  }
  return (
    <>
      <div className="sag-card__label">
        Unidades pedidas: <strong>{units}</strong>
      </div>
      {(model.sustitute === null || model.quantityRemoved < 1) && (
        <>
          <div className="sag-card__label">Cantidad agregada:</div>
          <Quantity value={model.quantity} max={units} onChanged={(v) => onChanged(v, ActionScanType.ADD)} />
        </>
      )}
      {model.quantitySustitute !== 0 && (
        <>
          <div className="sag-card__label" style={{ color: VelColors.yellow.css }}>
            Sustituiste:
          </div>
          <Quantity
            value={model.quantitySustitute}
            max={substituteRoom(model)}
            borderColor={VelColors.yellow}
            onChanged={(v) => onChanged(v, ActionScanType.REPLACE)}
          />
        </>
      )}
      {model.quantityRemoved > 0 && (
        <>
          <div className="sag-card__label" style={{ color: VelColors.red.css }}>
            Eliminados:
          </div>
          <Quantity
            value={model.quantityRemoved}
            max={units}
            borderColor={VelColors.red}
            onChanged={(v) => onChanged(v, ActionScanType.REMOVE)}
          />
        </>
      )}
      <EditLink onTap={onTap} />
    </>
  );
}
