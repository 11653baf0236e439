import { useEffect, useRef, useState, type ReactNode } from 'react';
import { failureText, isConnectionFailure } from '../../helpers/errors/failureText';
import { UnlockRequestStatusType } from '../../models/enums/UnlockRequestStatusType';
import type { UnlockRequest } from '../../models/UnlockRequest';
import { ProfileService } from '../../services/ProfileService';
import { VelColors } from '../../styles/VelColors';
import { VelImages } from '../../styles/VelImages';
import { Loading } from '../../overlays/Loading';
import { showAlert } from '../../overlays/showAlert';
import { ErrorContainer } from '../../ui/shared/ErrorContainer';
import { PrimaryButton } from '../../ui/shared/PrimaryButton';
import { VelAnimation } from '../../ui/shared/VelAnimation';
import './BlockedUserScreen.css';
import { unawaited } from '../../helpers/async/unawaited';

interface Status {
  isInactivity: boolean;
  unlockRequest: UnlockRequest | null;
}

type View = { kind: 'loading' } | { kind: 'failed'; error: unknown } | ({ kind: 'loaded' } & Status);

const isOpen = (r: UnlockRequest | null): r is UnlockRequest => r !== null && r.active;

function content(request: UnlockRequest | null): { image: ReactNode; title: string; text: string } {
  if (!isOpen(request))
    return {
      image: VelImages.logoWarn(80),
      title: 'Usuario bloqueado',
      text: 'Tu usuario ha sido bloqueado por inactividad, para continuar solicita desbloqueo de usuario',
    };
  if (request.status === UnlockRequestStatusType.PENDING)
    return {
      image: <img src={VelImages.check.src} alt="" style={{ height: 90 }} />,
      title: 'Solicitud enviada',
      text: 'Tu solicitud ha sido enviada con éxito, en las proximas 24 horas tu usuario estara activo',
    };
  return {
    image: <VelAnimation asset="assets/animations/error.json" size={90} repeat={false} />,
    title: 'Solicitud rechazada',
    text: 'Tu solicitud ha sido rechazada, comunicate con soporte',
  };
}

/** In place of the orders tab while the courier is blocked: why, and the unlock request. */
export function BlockedUserScreen() {
  const [service] = useState(() => new ProfileService());
  const [view, setView] = useState<View>({ kind: 'loading' });
  const busy = useRef(false);
  const opened = useRef(false);

  // One call at a time, under the loading overlay, which never outlives it.
  const run = async (work: () => Promise<void>, onError: (e: unknown) => void) => {
    if (busy.current) return;
    busy.current = true;
    const overlay = Loading.show();
    try {
      await work();
    } catch (e) {
      onError(e);
    } finally {
      overlay.dismiss();
      busy.current = false;
    }
  };

  const loadStatus = (firstLoad: boolean) =>
    run(
      async () => {
        const isInactivity = await service.getBlockingReason();
        const unlockRequest = isInactivity ? await service.unlockRequestStatus() : null;
        setView({ kind: 'loaded', isInactivity, unlockRequest });
      },
      (error) => {
        // Before anything was read the screen shows the failure with a retry; later it keeps what it has.
        if (firstLoad) setView({ kind: 'failed', error });
        else showError(error);
      },
    );

  const requestUnlock = () =>
    run(
      async () => {
        const unlockRequest = await service.unlockRequest();
        setView((v) => (v.kind === 'loaded' ? { ...v, unlockRequest } : v));
      },
      (error) => showError(error),
    );

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    unawaited(loadStatus(true), 'blocked status');
    // Loaded once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (view.kind === 'loading') return <div className="blocked-user" aria-busy="true" />;
  if (view.kind === 'failed')
    return (
      <div className="blocked-user">
        <ErrorContainer
          title="¡Ooops! Algo salió mal"
          text={failureText(view.error)}
          animation={isConnectionFailure(view.error) ? 'assets/animations/no_internet.json' : undefined}
          onRetry={() => unawaited(loadStatus(true), 'blocked status')}
        />
      </div>
    );
  if (!view.isInactivity)
    return (
      <div className="blocked-user">
        <ErrorContainer
          title="¡Ooops! Algo salió mal"
          text="Tu usuario se encuentra bloqueado, comunicate con soporte"
        />
      </div>
    );

  const request = view.unlockRequest;
  const { image, title, text } = content(request);
  return (
    <div className="blocked-user" data-screen="BlockedUserScreen">
      <div className="blocked-user__column">
        {image}
        <h2 className="blocked-user__title">{title}</h2>
        <p className="blocked-user__text">{text}</p>
        {request !== null && request.note !== '' && (
          <p className="blocked-user__note">Nota: {request.note}</p>
        )}
        {request !== null && request.status === UnlockRequestStatusType.PENDING && (
          <div className="blocked-user__button">
            <PrimaryButton
              text="Actualizar"
              color={VelColors.accent}
              fontSize={16}
              onPressed={() => unawaited(loadStatus(false), 'blocked status')}
            />
          </div>
        )}
        {!isOpen(request) && (
          <div className="blocked-user__button">
            <PrimaryButton
              text="Solicitar desbloqueo"
              color={VelColors.accent}
              fontSize={16}
              onPressed={() => unawaited(requestUnlock(), 'unlock request')}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function showError(error: unknown): void {
  showAlert(failureText(error), { marginBottom: 70 });
}
