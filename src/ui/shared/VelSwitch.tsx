import './VelSwitch.css';

export interface VelSwitchProps {
  /** What the store holds; the switch never shows anything else. */
  value: boolean;
  /** The value the courier asked for; the store decides whether it changes. */
  onToggle: (wanted: boolean) => void;
  label: string;
}

/**
 * The app's on/off switch: 52.5 by 31.5, green when on, grey when off, white knob, 200 ms.
 * It is controlled: it shows only what the store holds, so a turn the app refuses never
 * shows as done.
 */
export function VelSwitch({ value, onToggle, label }: VelSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`vel-switch${value ? ' vel-switch--on' : ''}`}
      onClick={() => onToggle(!value)}
    >
      <span className="vel-switch__knob" aria-hidden="true" />
    </button>
  );
}
