import { VelColors } from '../../styles/VelColors';
import { PrimaryButton } from './PrimaryButton';
import { VelAnimation } from './VelAnimation';

export interface ErrorContainerProps {
  onRetry?: () => void;
  title: string;
  text: string;
  /** An animation path, "assets/animations/...", played once. */
  animation?: string;
}

export function ErrorContainer({ onRetry, title, text, animation }: ErrorContainerProps) {
  return (
    <div className="vel-error-container" role="alert">
      {animation && <VelAnimation asset={animation} size={150} repeat={false} />}
      <div
        className="vel-headline-small"
        style={{ textAlign: 'center', color: 'rgba(0, 0, 0, 0.54)', fontWeight: 700 }}
      >
        {title}
      </div>
      <div
        className="vel-title-medium"
        style={{
          textAlign: 'center',
          color: 'rgba(0, 0, 0, 0.87)',
          fontWeight: 700,
          marginTop: 10,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </div>
      {onRetry && (
        <div style={{ margin: '0 30px 20px' }}>
          <PrimaryButton text="Reintentar" color={VelColors.accent} onPressed={onRetry} />
        </div>
      )}
    </div>
  );
}
