export type CameraFacing = 'back' | 'front';

export interface CameraInfo {
  id: string;
  facing: CameraFacing;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** `max` the highest resolution the camera gives, `medium` a lighter one. */
export type ResolutionPreset = 'max' | 'medium';

export interface ZoomRange {
  min: number;
  max: number;
}

/** A failure of the camera itself (refused, missing, busy), with the platform's description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }
}

/**
 * The phone's camera with a live preview. One preview runs at a time: `start` replaces a
 * running one, and the scanner stops it through `stop` before it takes the camera.
 */
export interface CameraPreviewPort {
  listCameras(): Promise<CameraInfo[]>;
  /** Starts the preview of `camera` inside `host` and answers its zoom range. */
  start(camera: CameraInfo, preset: ResolutionPreset, host: HTMLElement): Promise<ZoomRange>;
  stop(): Promise<void>;
  /** True when the preview is drawn behind a transparent web view rather than inside `host`. */
  readonly previewBehind: boolean;
  /** True while a preview holds the camera. */
  readonly running: boolean;
  takePicture(): Promise<Blob>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setZoom(level: number): Promise<void>;
  /** Exposure and focus at a point of the preview, each coordinate from 0 to 1. */
  setFocusPoint(x: number, y: number): Promise<void>;
  /** A picture from the phone's gallery, or null when the courier cancels. */
  pickFromGallery(): Promise<Blob | null>;
  /** A copy of the picture in the phone's gallery. */
  saveToGallery(image: Blob): Promise<void>;
}
