import {
  CameraException,
  type CameraInfo,
  type CameraPreviewPort,
  type FlashMode,
  type ResolutionPreset,
  type ZoomRange,
} from './CameraPreviewPort';

// A 1×1 PNG, for environments without a canvas.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function pixelPng(): Blob {
  const bin = atob(PIXEL);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** A numbered picture, so that photos tell apart on screen and in uploads. */
async function numberedPicture(n: number): Promise<Blob> {
  if (typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined') return pixelPng();
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 320;
  const g = canvas.getContext('2d');
  if (!g) return pixelPng();
  g.fillStyle = ['#14C5C7', '#F0C419', '#7B61FF', '#FF6B6B'][n % 4];
  g.fillRect(0, 0, 240, 320);
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 96px sans-serif';
  g.fillText(String(n), 90, 190);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ?? pixelPng();
}

/**
 * A camera that tests drive: its cameras, failures and gallery picks are set from outside,
 * and it records what the view asked of it.
 */
export class CameraPreviewLocal implements CameraPreviewPort {
  cameras: CameraInfo[] = [
    { id: '0', facing: 'back' },
    { id: '1', facing: 'front' },
  ];
  zoom: ZoomRange = { min: 1, max: 8 };
  /** Makes the next `start` fail with this error. */
  failStart: Error | null = null;
  /** Makes the next `takePicture` fail with this error. */
  failPicture: Error | null = null;
  /** Makes the next `setFlashMode` fail. */
  failFlash: Error | null = null;
  /** What the next gallery pick answers (null: cancelled). */
  galleryPick: Blob | null = null;
  readonly starts: { camera: CameraInfo; preset: ResolutionPreset }[] = [];
  readonly zooms: number[] = [];
  readonly focusPoints: [number, number][] = [];
  readonly saved: Blob[] = [];
  flash: FlashMode = 'off';
  stops = 0;
  pictures = 0;
  running = false;
  readonly previewBehind = false;

  async listCameras(): Promise<CameraInfo[]> {
    return [...this.cameras];
  }

  async start(camera: CameraInfo, preset: ResolutionPreset, host: HTMLElement): Promise<ZoomRange> {
    const failure = this.failStart;
    this.failStart = null;
    if (failure) throw failure;
    this.starts.push({ camera, preset });
    this.running = true;
    host.dataset.camera = camera.facing;
    return { ...this.zoom };
  }

  async stop(): Promise<void> {
    if (this.running) this.stops++;
    this.running = false;
  }

  async takePicture(): Promise<Blob> {
    if (!this.running) throw new CameraException('CameraNotRunning', 'La cámara no está lista');
    const failure = this.failPicture;
    this.failPicture = null;
    if (failure) throw failure;
    this.pictures++;
    return numberedPicture(this.pictures);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const failure = this.failFlash;
    this.failFlash = null;
    if (failure) throw failure;
    this.flash = mode;
  }

  async setZoom(level: number): Promise<void> {
    this.zooms.push(level);
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    this.focusPoints.push([x, y]);
  }

  async pickFromGallery(): Promise<Blob | null> {
    const pick = this.galleryPick;
    this.galleryPick = null;
    return pick;
  }

  async saveToGallery(image: Blob): Promise<void> {
    this.saved.push(image);
  }
}
