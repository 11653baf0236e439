import { isPhotoPath, newPhotoPath, type PhotoFilesPort } from './PhotoFilesPort';

// The plugin loads with the first photo, not at start-up.
const filesystem = () => import('@capacitor/filesystem');

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function checked(path: string): string {
  if (!isPhotoPath(path)) throw new Error('not a photo path');
  return path;
}

/** The app's data folder on the device; IndexedDB in a browser. */
export class PhotoFilesReal implements PhotoFilesPort {
  async save(image: Blob): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    const path = newPhotoPath(image.type);
    await Filesystem.writeFile({
      path,
      data: await base64Of(image),
      directory: Directory.Data,
      recursive: true,
    });
    return path;
  }

  async read(path: string): Promise<Blob> {
    const { Filesystem, Directory } = await filesystem();
    const res = await Filesystem.readFile({ path: checked(path), directory: Directory.Data });
    if (typeof res.data !== 'string') return res.data;
    const bin = atob(res.data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes], { type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' });
  }

  async remove(path: string): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.deleteFile({ path: checked(path), directory: Directory.Data });
  }
}
