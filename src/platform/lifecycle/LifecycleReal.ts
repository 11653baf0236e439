import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { LifecyclePort } from './LifecyclePort';
import { listenerRemover } from '../listenerRemover';

export class LifecycleReal implements LifecyclePort {
  onActiveChange(listener: (isActive: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', (s) => listener(s.isActive));
    return listenerRemover(handle);
  }
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return listenerRemover(handle);
  }
  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
  async lockPortrait(): Promise<void> {
    // Browsers outside full screen refuse the lock; the device honours it.
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
}
