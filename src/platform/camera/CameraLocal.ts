import type { CameraPort, Photo } from './CameraPort';

// A 2×2 PNG, small enough to travel through every upload.
const samplePng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** Answers with a set photo (a small PNG by default); tests can change it or make it cancel. */
export class CameraLocal implements CameraPort {
  next: Blob | null = new Blob([samplePng], { type: 'image/png' });
  readonly calls: Array<'take' | 'pick'> = [];

  async takePhoto({ saveToGallery }: { saveToGallery: boolean }): Promise<Photo | null> {
    this.calls.push('take');
    return this.next && { bytes: this.next, inGallery: saveToGallery };
  }

  async pickPhoto(): Promise<Photo | null> {
    this.calls.push('pick');
    return this.next && { bytes: this.next, inGallery: true };
  }
}
