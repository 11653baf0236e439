import { useState } from 'react';
import { VelColors } from '../../../styles/VelColors';
import { Input } from '../Input';
import { PrimaryButton } from '../PrimaryButton';
import { TextController } from '../TextController';

/** The typed-code form of the scanner's manual entry. */
export function InputCode({ onCode }: { onCode: (code: string) => void }) {
  const [controller] = useState(() => new TextController());
  const [hasError, setHasError] = useState(false);
  const submit = () => {
    const text = controller.text.trim();
    if (!text) {
      setHasError(true);
      return;
    }
    onCode(text);
  };
  return (
    <div className="vel-scanner-input" data-testid="scanner-input">
      <Input obscureText={false} bordered keyboardType="text" controller={controller} onSubmitted={submit} />
      {hasError && <div className="vel-field-error">Debe ingresar un código válido</div>}
      <div style={{ marginTop: 16 }}>
        <PrimaryButton
          text="Continuar"
          color={VelColors.accent}
          fontSize={16}
          padding={2}
          onPressed={submit}
        />
      </div>
    </div>
  );
}
