import { IonToggle } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import './VelSwitch.css';

export interface VelSwitchProps {
  /** What the store holds; the switch never shows anything else. */
  value: boolean;
  /** The value the courier asked for; the store decides whether it changes. */
  onToggle: (wanted: boolean) => void;
  label: string;
}

/**
 * The app's on/off switch: 52.5 by 31.5, green when on, grey when off, white knob. It is
 * controlled: a turn the app refuses snaps back at once, and the switch follows the store.
 */
export function VelSwitch({ value, onToggle, label }: VelSwitchProps) {
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });
  return (
    <IonToggle
      className="vel-switch"
      checked={value}
      aria-label={label}
      onIonChange={(e) => {
        // The element flipped itself; put it back until the store says otherwise.
        (e.target as HTMLIonToggleElement).checked = shown.current;
        onToggle(e.detail.checked);
      }}
    />
  );
}
