import { App } from '@capacitor/app';
import type { DeepLinksPort } from './DeepLinksPort';
import { listenerRemover } from '../listenerRemover';

export class DeepLinksReal implements DeepLinksPort {
  async launchLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return listenerRemover(handle);
  }
}
