import type { ReactNode } from 'react';
import { AppIcons, type AppIconGlyph } from '../../../../assets/icons/AppIcons';
import { useStoreState } from '../../../../bloc/base/hooks';
import { useStore } from '../../../../bloc/base/StoreScope';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import { ChangeQuantity, RemoveQuantity, ReplaceQuantity } from '../../../../bloc/sag/SagEvent';
import type { Color } from '../../../../styles/Color';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { ProductDescription } from '../products/ProductDescription';
import { Quantity } from '../products/Quantity';
import { SagActionDeleteUi } from './SagActionDeleteUi';
import { SagActionReplaceUi } from './SagActionReplaceUi';
import { SagBadge } from './SagBadge';
import { substituteRoom } from './SagProductUi';

/** The card dialog of one line: what is missing, its counts, and completing, removing or substituting. */
export function AlertProductSagTargetUi({ barcode, onClose }: { barcode: string; onClose: () => void }) {
  const bloc = useStore(SagBloc);
  const state = useStoreState(bloc);
  const line = state.getItem(barcode);
  if (line === null) return null;
  const units = line.product.units;
  const hasSubstitute = line.sustitute !== null;
  const removed = line.quantityRemoved > 0;
  const complete = line.unitsMissing <= 0;
  return (
    <div className="sag-target" data-testid="sag-target" data-barcode={barcode}>
      <div className="sag-target__missing">
        <strong>Te hacen falta: {Math.max(0, line.unitsMissing)} unidades</strong>
        <div>Unidades pedidas: {units} unidades</div>
      </div>
      <Section>
        <ProductDescription product={line.product} />
        <div className="sag-target__stepper">
          <Quantity
            value={line.quantity}
            max={units}
            onChanged={(v) => bloc.add(new ChangeQuantity(v, barcode))}
          />
        </div>
      </Section>
      {line.sustitute !== null && (
        <Section
          title="Producto sustituto"
          icon={AppIcons.substitute}
          color={VelColors.yellow}
          onClear={() => bloc.add(new ReplaceQuantity(0, barcode, true))}
          clearLabel="Quitar sustituto"
        >
          <ProductDescription product={line.sustitute} isSubstitute />
          <div className="sag-target__stepper">
            <Quantity
              value={line.quantitySustitute}
              max={substituteRoom(line)}
              onChanged={(v) => bloc.add(new ReplaceQuantity(v, barcode))}
            />
          </div>
        </Section>
      )}
      {removed && (
        <Section
          title={`Eliminaste ${line.quantityRemoved} unidades`}
          icon={AppIcons.remove}
          color={VelColors.red}
          onClear={() => bloc.add(new RemoveQuantity(0, barcode))}
          clearLabel="Quitar eliminados"
        >
          <div className="sag-target__stepper sag-target__stepper--center">
            <Quantity
              value={line.quantityRemoved}
              max={units}
              onChanged={(v) => bloc.add(new RemoveQuantity(v, barcode))}
            />
          </div>
        </Section>
      )}
      <div style={{ height: 10 }} />
      {!hasSubstitute && !removed ? (
        !complete && (
          <PrimaryButton
            text="Completar"
            color={VelColors.accent}
            onPressed={() => {
              onClose();
              bloc.add(new ChangeQuantity(units, barcode));
            }}
          />
        )
      ) : (
        <PrimaryButton text="Aceptar" color={VelColors.accent} onPressed={onClose} />
      )}
      {!hasSubstitute || !removed ? (
        <div className="sag-target__actions">
          {!removed && <SagActionDeleteUi barcode={barcode} onDone={onClose} />}
          {!hasSubstitute && <SagActionReplaceUi barcode={barcode} onDone={onClose} />}
        </div>
      ) : (
        <div className="sag-target__note">
          Recuerda que si al revisar tu compra está incompleta puede afectar tu puntuación
        </div>
      )}
    </div>
  );
}

function Section({
  children,
  icon,
  title,
  color,
  onClear,
  clearLabel,
}: {
  children: ReactNode;
  icon?: AppIconGlyph;
  title?: string;
  color?: Color;
  onClear?: () => void;
  clearLabel?: string;
}) {
  return (
    <div className="sag-section" style={{ borderTopColor: color?.css ?? '#E0E0E0' }}>
      {title !== undefined && icon && color && (
        <div className="sag-section__chip" style={{ color: color.css }}>
          <SagBadge icon={icon} color={color} />
          <span>{title}</span>
        </div>
      )}
      {onClear && (
        <button type="button" className="sag-section__clear" aria-label={clearLabel} onClick={onClear}>
          ×
        </button>
      )}
      {children}
    </div>
  );
}
