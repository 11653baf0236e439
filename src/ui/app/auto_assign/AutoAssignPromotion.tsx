import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';

/** The promotion dialog's body: why to use automatic assignment, and the two answers. */
export function AutoAssignPromotion({
  onActivate,
  onDismiss,
}: {
  onActivate: () => void;
  onDismiss: () => void;
}) {
  return (
    <div className="aa-promotion">
      <div className="aa-promotion__scroll">
        <p className="aa-promotion__lead">Activa la Asignación Automática y gana mínimo un 15% más.</p>
        <p className="aa-promotion__text">
          Con esta modalidad, tendrás incentivos exclusivos, prioridad en la asignación de órdenes con propina
          y muchos más beneficios que te ayudarán a incrementar tus ganancias.
        </p>
      </div>
      <div className="aa-promotion__buttons">
        <PrimaryButton text="Activar" color={VelColors.accent} fontSize={16} onPressed={onActivate} />
        <PrimaryButton
          text="No Activar"
          color={VelColors.accent}
          fontSize={16}
          outline
          onPressed={onDismiss}
        />
      </div>
    </div>
  );
}
