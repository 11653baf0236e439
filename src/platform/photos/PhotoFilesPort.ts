/**
 * Photos kept in the app's private durable storage, by path, so that evidence waiting for
 * upload is still readable after a restart.
 */
export interface PhotoFilesPort {
  /** Writes the picture and answers its path (it starts with `PHOTO_DIR`). */
  save(image: Blob): Promise<string>;
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
}

export const PHOTO_DIR = 'photos/';

let sequence = 0;

/** A fresh file name in the photos folder. */
export function newPhotoPath(type: string): string {
  const ext = type === 'image/png' ? 'png' : 'jpg';
  sequence++;
  return `${PHOTO_DIR}${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
}

// One plain file name right inside the photos folder, as `newPhotoPath` makes them.
const PHOTO_PATH = /^photos\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** A path of the app's own photos: no other folder, no "..", no address. */
export function isPhotoPath(path: string): boolean {
  return PHOTO_PATH.test(path) && !path.includes('..');
}
