import { IonInput } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TextController, useControllerText } from './TextController';
import { useFormField, type Validator } from './VelForm';

export interface TextFieldWidgetProps {
  label?: string;
  value: string;
  readOnly?: boolean;
  controller?: TextController;
  validator?: Validator;
}

/** An outlined field with a clear cross; a given controller takes `value` when first shown. */
export function TextFieldWidget({
  label,
  value,
  readOnly = false,
  controller,
  validator,
}: TextFieldWidgetProps) {
  // The controller is chosen once; later props don't replace it.
  const [ctrl] = useState(() => controller ?? new TextController(value));
  useEffect(() => {
    ctrl.setText(value);
    // Only on first showing: later changes of `value` are the screen's to apply.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const text = useControllerText(ctrl);
  const error = useFormField(validator, () => ctrl.text);
  return (
    <div className="vel-text-field">
      {label && <div className="vel-text-field__label">{label}</div>}
      <IonInput
        fill="outline"
        value={text}
        readonly={readOnly}
        clearInput={!readOnly}
        aria-label={label}
        onIonInput={(e) => {
          ctrl.setText(String(e.detail.value ?? ''));
        }}
      />
      {error && <div className="vel-field-error">{error}</div>}
    </div>
  );
}
