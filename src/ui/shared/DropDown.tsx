import { IonSelect, IonSelectOption } from '@ionic/react';

/** Items come from the choice lists and from server data, where "value" may be a number. */
export type DropDownItem = Readonly<{ value: unknown; text: unknown }>;

export interface DropDownProps {
  value: string | null | undefined;
  label: string;
  onChanged: (value: string) => void;
  items: readonly DropDownItem[];
}

/** A labelled choice list; reports the chosen entry's value as text. */
export function DropDown({ value, label, onChanged, items }: DropDownProps) {
  const entries = items.map((i) => ({ value: String(i.value), text: String(i.text) }));
  const selected = value ? value : undefined;
  return (
    <div className="vel-dropdown">
      <div className="vel-dropdown__label">{label}</div>
      <IonSelect
        aria-label={label}
        interface="popover"
        placeholder="Seleccione item"
        value={selected}
        onIonChange={(e) => {
          if (e.detail.value !== undefined && e.detail.value !== null) onChanged(String(e.detail.value));
        }}
      >
        {entries.map((e) => (
          <IonSelectOption key={e.value} value={e.value}>
            {e.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
