import { useRef, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { GetStorage } from '../../../helpers/GetStorage';
import { hasUserRatedAppKey } from '../../../helpers/isAppRatingDue';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Loading } from '../../../overlays/Loading';
import { showAlert } from '../../../overlays/showAlert';
import { ProfileService } from '../../../services/ProfileService';
import { VelColors } from '../../../styles/VelColors';
import { Input } from '../../shared/Input';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TextController, useControllerText } from '../../shared/TextController';
import './appSurvay.css';

const maxLength = 250;

/** The red line under a refused "Enviar": it follows the comment as it is now. */
export function surveyErrorText(comment: string): string | null {
  if (comment.length === 0) return 'Los comentarios son obligatorios';
  if (comment.length < 4) return 'El comentario debe tener al menos 4 caracteres';
  return null;
}

/** The monthly app rating: one to five stars and a comment; `close` ends the dialog once sent. */
export function AppSurvayUi({ close }: { close: () => void }) {
  const [service] = useState(() => new ProfileService());
  const [rating, setRating] = useState(3);
  const [controller] = useState(() => {
    const c = new TextController();
    // Longer comments are cut to their first 250 units as they are typed or pasted.
    c.subscribe(() => {
      if (c.text.length > maxLength) c.text = c.text.slice(0, maxLength);
    });
    return c;
  });
  const comment = useControllerText(controller);
  const [error, setError] = useState(false);
  // Synchronous, so two taps in one frame send once.
  const sending = useRef(false);

  const _uploadAppRating = async () => {
    const reason = controller.text;
    if (reason.length <= 3) {
      setError(true);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const overlay = Loading.show('Cargando información');
    try {
      await service.uploadAppRating(Math.trunc(rating), reason);
      new GetStorage().write(hasUserRatedAppKey, true).catch((e: unknown) => VelLogs.reportError(String(e)));
      close();
    } catch {
      showAlert('Error en el servicio');
    } finally {
      overlay.dismiss();
      sending.current = false;
    }
  };

  const errorText = error ? surveyErrorText(comment) : null;
  return (
    <div className="vel-survey">
      <h2 className="vel-survey__title">Califica tu experiencia</h2>
      <p className="vel-survey__lead">
        Brinda tu opinion sobre la aplicación. Una vez que le des enviar podrás continuar con las gestión de
        pedidos.
      </p>
      <p>Escoge el puntaje:</p>
      <div className="vel-survey__stars" role="radiogroup" aria-label="Puntaje">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={rating === n}
            aria-label={`${n} estrellas`}
            className={n <= rating ? 'vel-survey__star vel-survey__star--on' : 'vel-survey__star'}
            onClick={() => setRating(n)}
          >
            ★
          </button>
        ))}
      </div>
      <p>Escribe tus comentarios:</p>
      <div className="vel-survey__box">
        {errorText && (
          <div className="vel-survey__error" role="alert">
            {errorText}
          </div>
        )}
        <Input
          label="Escribe aquí..."
          obscureText={false}
          bordered={false}
          keyboardType="text"
          controller={controller}
          padding="3px 8px"
          labelStyle={{ fontSize: 15 }}
        />
        <div className="vel-survey__row">
          <div style={{ width: 100 }}>
            <PrimaryButton
              text="Enviar"
              color={VelColors.accent}
              width={100}
              onPressed={() => unawaited(_uploadAppRating(), 'send the app rating')}
            />
          </div>
          <span className="vel-survey__counter">
            {comment.length}/{maxLength}
          </span>
        </div>
      </div>
    </div>
  );
}
