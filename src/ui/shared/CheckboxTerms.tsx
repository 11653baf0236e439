import { VelColors } from '../../styles/VelColors';
import { PrimaryButton } from './PrimaryButton';

/** The answer bar of the terms screens: 1 accepts, 0 rejects. */
export function CheckboxTerms({ onAnswer }: { onAnswer: (answer: number) => void }) {
  return (
    <div style={{ margin: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PrimaryButton text="Aceptar" color={VelColors.primary} fontSize={16} onPressed={() => onAnswer(1)} />
      <PrimaryButton text="Rechazar" color={VelColors.primary} fontSize={16} onPressed={() => onAnswer(0)} />
    </div>
  );
}
