import type { ReactNode } from 'react';
import { Overlays } from './Overlays';

export interface BasicDialogOptions<T> {
  buttonBack?: boolean;
  dismissible?: boolean;
  fontColor?: string;
  fontSize?: number;
  fullSize?: boolean;
  image?: ReactNode;
  onFinal?: (result: T | undefined) => void;
  title?: string;
  /** The content; it may close the dialog with a result. */
  widget?: ReactNode | ((close: (result?: T) => void) => ReactNode);
}

/** The app's centred dialog; completes after it has closed and `onFinal` has run. */
export async function basicDialog<T = unknown>(options: BasicDialogOptions<T> = {}): Promise<T | undefined> {
  const {
    buttonBack = true,
    dismissible = true,
    fontColor,
    fontSize = 14,
    fullSize = false,
    image,
    onFinal,
    title,
    widget,
  } = options;
  const result = await Overlays.showDialog<T>(
    (close) => (
      <div className="vel-dialog">
        {dismissible && (
          <button type="button" className="vel-dialog__close" aria-label="Cerrar" onClick={() => close()}>
            ✕
          </button>
        )}
        {image}
        {title !== undefined && (
          <h2 className="vel-dialog__title" style={{ color: fontColor, fontSize }}>
            {title}
          </h2>
        )}
        {typeof widget === 'function' ? widget(close) : widget}
        {buttonBack && (
          <div>
            <button type="button" className="vel-dialog__back" onClick={() => close()}>
              Volver
            </button>
          </div>
        )}
      </div>
    ),
    { dismissible, fullSize },
  );
  onFinal?.(result);
  return result;
}
