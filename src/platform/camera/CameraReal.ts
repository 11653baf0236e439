import { PlatformException } from '../PlatformException';
import type { CameraPort, Photo } from './CameraPort';

// The plugin loads with the first photo, not with the app.
const plugin = () => import('@capacitor/camera');

const cancelled = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

async function bytesOf(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new PlatformException('camera', 'no photo file');
  const res = await fetch(webPath);
  return res.blob();
}

export class CameraReal implements CameraPort {
  async takePhoto({ saveToGallery }: { saveToGallery: boolean }): Promise<Photo | null> {
    const { Camera } = await plugin();
    try {
      const r = await Camera.takePhoto({ quality: 80, targetWidth: 1024, targetHeight: 1024, saveToGallery });
      return { bytes: await bytesOf(r.webPath), inGallery: r.saved };
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  }

  async pickPhoto(): Promise<Photo | null> {
    const { Camera, MediaTypeSelection } = await plugin();
    try {
      const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
      const first = r.results[0];
      return first ? { bytes: await bytesOf(first.webPath), inGallery: true } : null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  }
}
