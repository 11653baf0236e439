import { isPhotoPath, newPhotoPath, type PhotoFilesPort } from './PhotoFilesPort';

/** Photos in memory, for unit tests. */
export class PhotoFilesLocal implements PhotoFilesPort {
  readonly files = new Map<string, Blob>();

  async save(image: Blob): Promise<string> {
    const path = newPhotoPath(image.type);
    this.files.set(path, image);
    return path;
  }

  async read(path: string): Promise<Blob> {
    const file = isPhotoPath(path) ? this.files.get(path) : undefined;
    if (!file) throw new Error('photo file not found');
    return file;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
