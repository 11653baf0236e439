import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppIcons } from '../../assets/icons/AppIcons';
import type { Color } from '../../styles/Color';
import { AppIcon } from './AppIcon';

export interface PrimaryButtonProps {
  text: string;
  onPressed?: () => void;
  fontSize?: number;
  padding?: CSSProperties['padding'];
  color: Color;
  outline?: boolean;
  width?: number;
  height?: number;
  loading?: boolean;
  /** A small pill under the label; outlined form only. */
  badge?: string;
}

/**
 * The action button. Filled, it keeps its enabled look while busy and only drops the tap;
 * outlined, it is disabled while busy or without an action.
 */
export function PrimaryButton({
  text,
  onPressed,
  fontSize = 16,
  padding = '15px 0',
  color,
  outline = false,
  width,
  height,
  loading = false,
  badge,
}: PrimaryButtonProps) {
  const disabled = outline && (loading || !onPressed);
  const fg = outline ? color.css : '#FFFFFF';
  const style = {
    '--background': outline ? 'transparent' : (loading ? color.withOpacity(0.5) : color).css,
    '--border-color': color.css,
    '--border-radius': outline ? '8px' : '5px',
    '--border-width': outline ? '1px' : '0',
    '--box-shadow': outline ? 'none' : '0 1px 2px rgba(0, 0, 0, 0.2)',
    '--padding-top': '0',
    '--padding-bottom': '0',
    '--color': fg,
    width: width ?? '100%',
    height: height ?? 'auto',
    margin: 0,
    opacity: 1,
  } as CSSProperties;
  return (
    <IonButton
      className="vel-primary-button"
      fill={outline ? 'outline' : 'solid'}
      disabled={disabled}
      aria-busy={loading}
      style={style}
      onClick={() => {
        if (!loading && onPressed) onPressed();
      }}
    >
      <span className="vel-primary-button__content" style={{ padding }}>
        <span className="vel-primary-button__row">
          {loading && (
            <AppIcon
              icon={AppIcons.refresh}
              size={20}
              color={fg}
              className="vel-spin"
              style={{ marginRight: 8 }}
            />
          )}
          <span className="vel-primary-button__text" style={{ fontSize, color: fg }}>
            {text}
          </span>
        </span>
        {outline && badge !== undefined && <span className="vel-primary-button__badge">{badge}</span>}
      </span>
    </IonButton>
  );
}
