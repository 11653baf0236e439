import { useEffect, useRef, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { Permissions } from '../../../flows/Permissions';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Loading, type LoadingHandle } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import type { Photo } from '../../../platform/camera/CameraPort';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { platform } from '../../../platform/platform';
import { ProfileService } from '../../../services/ProfileService';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { ImagePreview } from '../../shared/ImagePreview';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { SecondButton } from '../../shared/SecondButton';

const message = (type: number, text: string) =>
  new SnackBarMessage({ type, marginBottom: 10, message: text }).show();

/** The photo is in the gallery when storage may be used (taken photos are saved as they are taken). */
async function saveLocalImage(): Promise<boolean> {
  if (await Permissions.isStorage.catch(() => false)) {
    message(1, 'La imagen se guardó en tu galeria');
    return true;
  }
  message(2, 'Activa los permisos para guardar archivos y continuar');
  return false;
}

/** Takes or picks a new profile photo, previews it and uploads it. */
export function TakeProfilePhoto({
  onClose,
  onSubmit,
}: {
  onClose: () => void;
  onSubmit: () => Promise<void>;
}) {
  const [service] = useState(() => new ProfileService());
  const [shot, setShot] = useState<{ photo: Photo; url: string } | null>(null);
  const busy = useRef(false);
  const uploading = useRef<LoadingHandle | null>(null);

  useEffect(() => (shot ? () => URL.revokeObjectURL(shot.url) : undefined), [shot]);

  // Leaving the page while the upload runs takes its overlay along.
  useEffect(() => () => uploading.current?.dismiss(), []);

  const capture = async (pick: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const taken = pick
        ? await platform.camera.pickPhoto()
        : await platform.camera.takePhoto({ saveToGallery: await Permissions.isStorage.catch(() => false) });
      if (taken) setShot({ photo: taken, url: URL.createObjectURL(taken.bytes) });
    } catch (e) {
      VelLogs.log('PHOTO', `no photo: ${e instanceof Error ? e.name : typeof e}`);
      message(2, 'No se pudo abrir la cámara');
    } finally {
      busy.current = false;
    }
  };

  const repeat = () => setShot(null);

  const send = async () => {
    if (!shot || busy.current) return;
    busy.current = true;
    const overlay = Loading.show('Subiendo imagen...');
    uploading.current = overlay;
    try {
      if (await service.uploadProfilePhoto(shot.photo.bytes)) {
        await saveLocalImage();
        unawaited(onSubmit(), 'photo submitted');
      }
    } catch (e) {
      if (e instanceof SocketException) message(2, 'Error de conexión');
      else if (e instanceof HttpException) message(2, e.message);
      else void VelLogs.reportError(String(e));
    } finally {
      uploading.current = null;
      busy.current = false;
      overlay.dismiss();
    }
  };

  if (!shot)
    return (
      <div className="take-photo" data-testid="take-photo">
        <div className="take-photo__illustration">{VelImages.camera(120)}</div>
        <div className="take-photo__hint">Tómate una foto de frente, con buena luz y sin gafas oscuras</div>
        <div className="take-photo__actions">
          <PrimaryButton
            text="Tomar foto"
            color={VelColors.primary}
            onPressed={() => unawaited(capture(false), 'photo')}
          />
          <PrimaryButton
            text="Elegir de la galería"
            color={VelColors.primary}
            outline
            onPressed={() => unawaited(capture(true), 'photo')}
          />
          <SecondButton
            child={<span className="take-photo__link">Cancelar</span>}
            color={VelColors.primary}
            outlined={false}
            onTap={onClose}
          />
        </div>
      </div>
    );

  return (
    <div className="take-photo take-photo--preview" data-testid="photo-preview">
      <ImagePreview image={shot.url} />
      <div className="take-photo__actions">
        <PrimaryButton
          text="Guardar nueva foto de perfil"
          color={VelColors.accent}
          onPressed={() => unawaited(send(), 'send')}
        />
        <SecondButton
          child={<span className="take-photo__link">Repetir foto</span>}
          color={VelColors.primary}
          outlined={false}
          onTap={repeat}
        />
      </div>
    </div>
  );
}
