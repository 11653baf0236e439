/** One photo as the app handles it: its bytes, and whether the phone's gallery holds it. */
export interface Photo {
  readonly bytes: Blob;
  /** Picked photos come from the gallery; taken ones are saved there when asked. */
  readonly inGallery: boolean;
}

/** The system camera and photo picker. Each resolves with null when the courier cancels. */
export interface CameraPort {
  takePhoto(options: { saveToGallery: boolean }): Promise<Photo | null>;
  pickPhoto(): Promise<Photo | null>;
}
