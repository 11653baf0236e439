import { platform } from '../platform/platform';
import { isPhotoPath } from '../platform/photos/PhotoFilesPort';

/** A photo as the camera gives it: the image itself, or the path it was kept at. */
export type PhotoFile = Blob | string;

/** A kept photo that can't be read: not a path of the app's photos, or a file that is gone. */
export class UnreadablePhoto extends Error {
  override name = 'UnreadablePhoto';
}

/**
 * The photo's bytes. Only paths of the app's own photos folder are read: a stored entry is
 * outside input, so nothing else (another folder, an address, a data URL) is ever fetched.
 */
export async function readPhoto(photo: PhotoFile): Promise<Blob> {
  if (typeof photo !== 'string') return photo;
  if (!isPhotoPath(photo)) throw new UnreadablePhoto('not a kept photo');
  try {
    return await platform.photoFiles.read(photo);
  } catch (e) {
    throw new UnreadablePhoto(`kept photo unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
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
