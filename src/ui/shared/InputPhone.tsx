import { IonInput, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { AppIcons } from '../../assets/icons/AppIcons';
import { VelColors } from '../../styles/VelColors';
import { basicDialog } from '../../overlays/basicDialog';
import { AppIcon } from './AppIcon';
import type { PhoneEditingController } from './PhoneEditingController';
import { useControllerText } from './TextController';
import { unawaited } from '../../helpers/async/unawaited';

const countries = [
  { value: '57', text: 'Colombia' },
  { value: '58', text: 'Venezuela' },
];

/** "+57" for 57; a code that already carries "+" stays as it is. */
export function shownPhoneCode(code: string): string {
  return code.startsWith('+') ? code : `+${code}`;
}

export interface InputPhoneProps {
  label: string;
  hint: string;
  controller: PhoneEditingController;
  onChanged: (phone: string) => void;
  enabled: boolean;
}

function CountryDialog({ current, onChoose }: { current: string; onChoose: (code: string) => void }) {
  return (
    <div className="vel-country-dialog">
      <IonRadioGroup value={current} onIonChange={(e) => onChoose(String(e.detail.value))}>
        {countries.map((c) => (
          <label key={c.value} className="vel-country-dialog__row">
            <IonRadio value={c.value} aria-label={c.text} />
            <span style={{ fontSize: 14, fontWeight: 700, color: '#000' }}>{c.text}</span>
          </label>
        ))}
      </IonRadioGroup>
    </div>
  );
}

/** A phone number with its country calling code (Colombia or Venezuela) and a clear button. */
export function InputPhone({ label, hint, controller, onChanged, enabled }: InputPhoneProps) {
  const [code, setCode] = useState(() => controller.phoneCode);
  const [typed, setTyped] = useState('');
  const text = useControllerText(controller);

  const chooseCountry = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    unawaited(
      basicDialog<string>({
        title: 'Selecciona un país',
        buttonBack: false,
        widget: (close) => <CountryDialog current={code} onChoose={(c) => close(c)} />,
      }).then((chosen) => {
        if (!chosen) return;
        controller.setPhoneCode(chosen);
        setCode(chosen);
      }),
      'country dialog',
    );
  };

  return (
    <div className="vel-input-phone">
      <div className="vel-body-large" style={{ letterSpacing: 0.8, margin: '10px 0', textAlign: 'left' }}>
        {label}
      </div>
      <div className="vel-input-phone__field">
        <button type="button" className="vel-input-phone__code" onClick={chooseCountry} disabled={!enabled}>
          <AppIcon icon={AppIcons.arrowDown} size={20} color="#000" />
          <span>{shownPhoneCode(code)}</span>
        </button>
        <IonInput
          aria-label={label}
          type="tel"
          inputmode="tel"
          placeholder={hint}
          value={text}
          readonly={!enabled}
          disabled={!enabled}
          onIonInput={(e) => {
            const t = String(e.detail.value ?? '');
            controller.setText(t);
            setTyped(t);
            onChanged(controller.phone);
          }}
        />
        {enabled && typed !== '' && (
          <button
            type="button"
            aria-label="Borrar"
            className="vel-input-phone__clear"
            onClick={() => {
              controller.clear();
              setTyped('');
              onChanged('');
            }}
          >
            <AppIcon icon={AppIcons.close} size={20} color={VelColors.secondary.css} />
          </button>
        )}
      </div>
    </div>
  );
}
