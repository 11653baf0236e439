import { Capacitor } from '@capacitor/core';
import {
  CameraException,
  type CameraInfo,
  type CameraPreviewPort,
  type FlashMode,
  type ResolutionPreset,
  type ZoomRange,
} from './CameraPreviewPort';

// The preview plugin and the picker load with the camera view, not at start-up.
const preview = () => import('@capacitor-community/camera-preview');
const filesystem = () => import('@capacitor/filesystem');
const pictures = () => import('@capacitor/camera');

const FLASH: Record<FlashMode, string> = { off: 'off', auto: 'auto', always: 'on', torch: 'torch' };

function bytesOf(base64: string, type: string): Blob {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

function cameraError(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  const text = e instanceof Error ? e.message : String(e);
  const code = e instanceof DOMException ? e.name : 'CameraError';
  return new CameraException(code, text);
}

/** On the device the native preview behind the web view; in a browser getUserMedia. */
export class CameraPreviewReal implements CameraPreviewPort {
  private readonly native = Capacitor.isNativePlatform();
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private track: MediaStreamTrack | null = null;
  private nativeRunning = false;

  get previewBehind(): boolean {
    return this.native;
  }

  get running(): boolean {
    return this.native ? this.nativeRunning : this.stream !== null;
  }

  async listCameras(): Promise<CameraInfo[]> {
    // The native preview opens the rear or the front camera, nothing finer.
    if (this.native) {
      return [
        { id: 'rear', facing: 'back' },
        { id: 'front', facing: 'front' },
      ];
    }
    if (!navigator.mediaDevices?.enumerateDevices)
      throw new CameraException('NoCamera', 'Cámara no disponible');
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return devices.map((d, i) => ({
      id: d.deviceId || String(i),
      facing: /front|user|frontal/i.test(d.label) ? 'front' : 'back',
    }));
  }

  async start(camera: CameraInfo, preset: ResolutionPreset, host: HTMLElement): Promise<ZoomRange> {
    await this.stop();
    try {
      if (this.native) {
        const { CameraPreview } = await preview();
        if (!host.id) host.id = 'vel-camera-preview';
        await CameraPreview.start({
          parent: host.id,
          position: camera.facing === 'front' ? 'front' : 'rear',
          toBack: true,
          disableAudio: true,
          enableZoom: true,
          lockAndroidOrientation: true,
          enableHighResolution: preset === 'max',
        });
        this.nativeRunning = true;
        // The plugin zooms by pinch natively and reports no range.
        return { min: 1, max: 1 };
      }
      const size = preset === 'max' ? 4096 : 1280;
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          deviceId: camera.id ? { exact: camera.id } : undefined,
          width: { ideal: size },
          height: { ideal: size },
        },
      });
      const video = document.createElement('video');
      video.playsInline = true;
      video.muted = true;
      video.srcObject = stream;
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      host.replaceChildren(video);
      await video.play();
      this.stream = stream;
      this.video = video;
      this.track = stream.getVideoTracks()[0] ?? null;
      const caps = (this.track?.getCapabilities?.() ?? {}) as { zoom?: { min: number; max: number } };
      return caps.zoom ? { min: caps.zoom.min, max: caps.zoom.max } : { min: 1, max: 1 };
    } catch (e) {
      throw cameraError(e);
    }
  }

  async stop(): Promise<void> {
    if (this.native) {
      if (!this.nativeRunning) return;
      this.nativeRunning = false;
      const { CameraPreview } = await preview();
      await CameraPreview.stop();
      return;
    }
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.video?.remove();
    this.stream = null;
    this.video = null;
    this.track = null;
  }

  async takePicture(): Promise<Blob> {
    try {
      if (this.native) {
        const { CameraPreview } = await preview();
        const { value } = await CameraPreview.capture({ quality: 90 });
        return bytesOf(value, 'image/jpeg');
      }
      const video = this.video;
      if (!video) throw new CameraException('CameraNotRunning', 'La cámara no está lista');
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!blob) throw new CameraException('CaptureFailed', 'No se pudo tomar la foto');
      return blob;
    } catch (e) {
      throw cameraError(e);
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    try {
      if (this.native) {
        const { CameraPreview } = await preview();
        await CameraPreview.setFlashMode({ flashMode: FLASH[mode] });
        return;
      }
      // Browsers offer the torch only; a flash for the shot is not theirs to give.
      await this.track?.applyConstraints({
        advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
      });
    } catch (e) {
      throw cameraError(e);
    }
  }

  async setZoom(level: number): Promise<void> {
    if (this.native || !this.track) return;
    await this.track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    if (this.native || !this.track) return;
    const point = { pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet;
    await this.track.applyConstraints({ advanced: [point] });
  }

  async pickFromGallery(): Promise<Blob | null> {
    if (this.native) {
      const { Camera, CameraResultType, CameraSource } = await pictures();
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: 100,
        });
        return photo.base64String ? bytesOf(photo.base64String, `image/${photo.format}`) : null;
      } catch (e) {
        if (/cancel/i.test(String(e))) return null;
        throw e;
      }
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  async saveToGallery(image: Blob): Promise<void> {
    // A browser has no gallery.
    if (!this.native) return;
    const { Filesystem, Directory } = await filesystem();
    const bytes = new Uint8Array(await image.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({
      path: `Pictures/Corvana/${Date.now()}.jpg`,
      data: btoa(binary),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  }
}
