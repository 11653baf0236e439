import { IonInput } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { TextController } from './TextController';
import { useControllerText } from './TextController';
import { useFormField, type Validator } from './VelForm';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

export const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

export interface InputProps {
  label?: string;
  obscureText: boolean;
  bordered: boolean;
  keyboardType: KeyboardType;
  controller: TextController;
  validator?: Validator;
  padding?: CSSProperties['padding'];
  labelStyle?: CSSProperties;
  /** What the browser may fill in, e.g. "current-password"; hidden fields never autocorrect. */
  autocomplete?: 'off' | 'username' | 'current-password' | 'new-password';
  /** The keyboard's action key (Enter): the form's own action, as its button does. */
  onSubmitted?: () => void;
}

/** The labelled one-line field of forms; its text lives in the screen's controller. */
export function Input({
  label,
  obscureText,
  bordered,
  keyboardType,
  controller,
  validator,
  padding = '3px 20px',
  labelStyle = { fontSize: 21, fontWeight: 700, letterSpacing: 0.8 },
  autocomplete,
  onSubmitted,
}: InputProps) {
  const text = useControllerText(controller);
  const error = useFormField(validator, () => controller.text);
  return (
    <div className={`vel-input ${bordered ? 'vel-input--bordered' : 'vel-input--card'}`} style={{ padding }}>
      <IonInput
        // The slotted label carries `labelStyle`; Ionic ignores the slot when `label` is set.
        labelPlacement="floating"
        type={obscureText ? 'password' : 'text'}
        inputmode={inputModes[keyboardType]}
        {...(autocomplete ? { autocomplete } : {})}
        {...(obscureText ? { autocapitalize: 'off', autocorrect: false, spellcheck: false } : {})}
        value={text}
        style={
          {
            letterSpacing: obscureText ? 3.5 : 0.8,
            '--vel-label-size': `${labelStyle.fontSize ?? 21}px`,
          } as CSSProperties
        }
        onIonInput={(e) => {
          controller.setText(String(e.detail.value ?? ''));
        }}
        enterkeyhint={onSubmitted ? 'go' : undefined}
        onKeyDown={(e) => {
          // not while an input method is still composing the word
          if (onSubmitted && e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted();
        }}
      >
        {label && (
          <div slot="label" style={labelStyle}>
            {label}
          </div>
        )}
      </IonInput>
      {error && <div className="vel-field-error">{error}</div>}
    </div>
  );
}
