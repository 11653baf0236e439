import { IonIcon } from '@ionic/react';
import {
  cameraReverseOutline,
  close,
  flash,
  flashOffOutline,
  flashOutline,
  imagesOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Duration } from '../../../helpers/dates/Duration';
import { unawaited } from '../../../helpers/async/unawaited';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import {
  CameraException,
  type CameraInfo,
  type FlashMode,
  type ResolutionPreset,
} from '../../../platform/cameraPreview/CameraPreviewPort';
import { platform } from '../../../platform/platform';
import { VelImages } from '../../../styles/VelImages';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { VelColors } from '../../../styles/VelColors';
import { useLoadingOwner } from '../../../overlays/useLoadingOwner';
import './VelCamera.css';

/** The result of the camera view: the kept file of the taken or picked picture. */
export interface CameraAction {
  path: string;
}

export interface VelCameraProps {
  onChange: (action: CameraAction) => void;
  onClose: () => void;
  allowGallery: boolean;
}

const FLASH_MODES: { mode: FlashMode; icon: string; label: string }[] = [
  { mode: 'off', icon: flashOffOutline, label: 'Flash apagado' },
  { mode: 'auto', icon: flashOutline, label: 'Flash automático' },
  { mode: 'always', icon: flash, label: 'Flash siempre' },
  { mode: 'torch', icon: sunnyOutline, label: 'Linterna' },
];

// The camera's lines go quickly: the preview stays usable under them.
const brief = Duration.millis(500);

function cameraAlert(e: unknown): void {
  showAlert(
    `Error: ${e instanceof CameraException ? e.description : String(e instanceof Error ? e.message : e)}`,
    { duration: brief },
  );
}

/**
 * The app's full-screen camera: live preview with tap-to-focus and pinch zoom, flash
 * modes, back and front camera, shutter, close and, when allowed, the gallery. Every
 * picture is kept in the app's storage and handed over by path. The camera is released
 * while the app is in the background and when the view closes.
 */
export function VelCamera({ onChange, onClose, allowGallery }: VelCameraProps) {
  const camera = platform.cameraPreview;
  const host = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  const { during } = useLoadingOwner();
  const current = useRef<CameraInfo | null>(null);
  const cams = useRef<{ back: CameraInfo | null; front: CameraInfo | null }>({ back: null, front: null });
  const taking = useRef(false);
  const zoom = useRef({ min: 1, max: 1, value: 1, base: 1 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<number | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState(false);
  const [canSwitch, setCanSwitch] = useState(false);
  const [backSelected, setBackSelected] = useState(false);
  const [flashShown, setFlashShown] = useState(false);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');

  async function select(cam: CameraInfo, preset: ResolutionPreset): Promise<void> {
    current.current = cam;
    setReady(false);
    setError(false);
    const range = await camera.start(cam, preset, host.current!);
    if (!open.current) {
      await camera.stop();
      return;
    }
    zoom.current = { min: range.min, max: range.max, value: Math.max(range.min, 1), base: 1 };
    setReady(true);
  }

  function selectFailed(e: unknown): void {
    if (!open.current) return;
    setError(true);
    cameraAlert(e);
  }

  useEffect(() => {
    open.current = true;
    let active = true;
    const start = async () => {
      const list = await camera.listCameras();
      let back: CameraInfo | null = null;
      let front: CameraInfo | null = null;
      for (const c of list) {
        if (!back && c.facing === 'back') back = c;
        if (!front && c.facing === 'front') front = c;
        if (back && front) break;
      }
      cams.current = { back, front };
      if (list.length === 0) throw new CameraException('NoCamera', 'No se encontró ninguna cámara');
      if (!active) return;
      if (back && front) {
        setCanSwitch(true);
        setBackSelected(true);
        await select(back, 'max');
      } else {
        await select(list[0], 'max');
      }
    };
    start().catch(selectFailed);
    const stopListening = platform.lifecycle.onActiveChange((isActive) => {
      const cam = current.current;
      if (!cam) return;
      if (!isActive) {
        if (!camera.running) return;
        setReady(false);
        unawaited(camera.stop(), 'camera pause');
      } else if (!camera.running) {
        select(cam, 'medium').catch(selectFailed);
      }
    });
    return () => {
      active = false;
      open.current = false;
      stopListening();
      unawaited(camera.stop(), 'camera release');
    };
    // The camera is set up once per opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function keep(image: Blob): Promise<void> {
    const path = await platform.photoFiles.save(image);
    onChange({ path });
  }

  async function takePicture(): Promise<void> {
    try {
      await during('Procesando imagen', async () => {
        if (taking.current) new SnackBarMessage({ type: 3, message: 'Tomando foto', duration: brief }).show();
        taking.current = true;
        const image = await camera.takePicture();
        taking.current = false;
        // the view was closed meanwhile: its owner takes no photo any more
        if (open.current) await keep(image);
      });
    } catch (e) {
      taking.current = false;
      if (open.current)
        showAlert(e instanceof CameraException ? e.description : String(e), { duration: brief, error: e });
    }
  }

  async function pickFromGallery(): Promise<void> {
    const image = await camera.pickFromGallery();
    if (image) await keep(image);
  }

  function switchCamera(): void {
    const next = backSelected ? cams.current.front : cams.current.back;
    if (!next) return;
    setBackSelected(!backSelected);
    unawaited(
      camera
        .stop()
        .then(() => select(next, 'medium'))
        .catch(selectFailed),
      'camera switch',
    );
  }

  function chooseFlash(mode: FlashMode): void {
    if (!ready) return;
    camera.setFlashMode(mode).then(
      () => {
        if (open.current) setFlashMode(mode);
      },
      (e: unknown) => cameraAlert(e),
    );
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinchStart.current = Math.hypot(a.x - b.x, a.y - b.y);
      zoom.current.base = zoom.current.value;
    }
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size !== 2 || !pinchStart.current || !ready) return;
    const [a, b] = [...pointers.current.values()];
    const scale = Math.hypot(a.x - b.x, a.y - b.y) / pinchStart.current;
    const z = zoom.current;
    z.value = Math.min(z.max, Math.max(z.min, z.base * scale));
    unawaited(camera.setZoom(z.value), 'camera zoom');
  }

  function onPointerUp(e: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  }

  function onTapPreview(e: React.MouseEvent<HTMLDivElement>): void {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    unawaited(
      camera.setFocusPoint((e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height),
      'camera focus',
    );
  }

  if (error) {
    return (
      <div className="vel-camera vel-camera--error" data-testid="camera-error">
        {VelImages.logoWarn(60)}
        <p className="vel-camera__error-title">Ha ocurrido un error con la camara en tu dispositivo</p>
        <p className="vel-camera__error-text">
          Por favor notificalo a soporte, mientras solucionamos puedes agregar una foto desde tu galeria
        </p>
        <PrimaryButton
          text="Seleccionar imagen"
          color={VelColors.accent}
          onPressed={() => unawaited(pickFromGallery(), 'gallery pick')}
        />
        <button
          type="button"
          className="vel-camera__close vel-camera__close--dark"
          aria-label="Cerrar cámara"
          onClick={onClose}
        >
          <IonIcon icon={close} />
        </button>
      </div>
    );
  }

  return (
    <div className={`vel-camera${camera.previewBehind ? ' vel-camera--behind' : ''}`} data-testid="camera">
      <div
        ref={host}
        className="vel-camera__preview"
        data-testid="camera-preview"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onTapPreview}
      />
      {!ready && (
        <div className="vel-camera__loading">
          <img src={VelImages.loading.src} alt="Cargando cámara" height={60} />
        </div>
      )}
      {ready && (
        <>
          <div className="vel-camera__top">
            <button type="button" className="vel-camera__close" aria-label="Cerrar cámara" onClick={onClose}>
              <IonIcon icon={close} />
            </button>
            <div className="vel-camera__flash">
              <div
                className={`vel-camera__flash-row${flashShown ? ' vel-camera__flash-row--shown' : ''}`}
                aria-hidden={!flashShown}
              >
                {FLASH_MODES.map((f) => (
                  <button
                    key={f.mode}
                    type="button"
                    aria-label={f.label}
                    aria-pressed={flashMode === f.mode}
                    tabIndex={flashShown ? 0 : -1}
                    className={`vel-camera__flash-mode${flashMode === f.mode ? ' vel-camera__flash-mode--on' : ''}`}
                    onClick={() => chooseFlash(f.mode)}
                  >
                    <IonIcon icon={f.icon} />
                  </button>
                ))}
              </div>
              <button
                type="button"
                className="vel-camera__round"
                aria-label="Flash"
                aria-expanded={flashShown}
                onClick={() => setFlashShown((s) => !s)}
              >
                <IonIcon icon={flash} />
              </button>
            </div>
          </div>
          <div className="vel-camera__bottom">
            <div className="vel-camera__slot">
              {allowGallery && (
                <button
                  type="button"
                  className="vel-camera__round"
                  aria-label="Galería"
                  onClick={() => unawaited(pickFromGallery(), 'gallery pick')}
                >
                  <IonIcon icon={imagesOutline} />
                </button>
              )}
            </div>
            <button
              type="button"
              className="vel-camera__shutter"
              aria-label="Tomar foto"
              onClick={() => unawaited(takePicture(), 'take picture')}
            >
              {VelImages.buttonTakePhoto(80)}
            </button>
            <div className="vel-camera__slot">
              {canSwitch && (
                <button
                  type="button"
                  className="vel-camera__round"
                  aria-label="Cambiar cámara"
                  onClick={switchCamera}
                >
                  <IonIcon icon={cameraReverseOutline} />
                </button>
              )}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
