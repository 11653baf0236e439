import { platform } from '../platform/platform';
import { isPhotoPath } from '../platform/photos/PhotoFilesPort';

/** A photo as the camera gives it: the image itself, or the local address it was saved at. */
export type PhotoFile = Blob | string;

/**
 * The photo's bytes: a kept photo's path is read from the app's storage, another local
 * address (file, blob or data URL) through fetch.
 */
export async function readPhoto(photo: PhotoFile): Promise<Blob> {
  if (typeof photo !== 'string') return photo;
  if (isPhotoPath(photo)) return platform.photoFiles.read(photo);
  const res = await fetch(photo);
  if (!res.ok) throw new Error(`photo ${res.status} unreadable`);
  return res.blob();
}

/** Standard Base64 (with "=" padding) of the bytes. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
