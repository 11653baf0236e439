import type { LifecyclePort } from './LifecyclePort';

/** Driven by tests; in a browser it also follows the page's visibility, as the device follows the app's. */
export class LifecycleLocal implements LifecyclePort {
  private readonly active = new Set<(a: boolean) => void>();
  private readonly back = new Set<() => void>();
  exited = 0;
  portrait = false;
  onActiveChange(listener: (isActive: boolean) => void): () => void {
    this.active.add(listener);
    const onVisibility = () => listener(document.visibilityState === 'visible');
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    return () => {
      this.active.delete(listener);
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
    };
  }
  onBackButton(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  exitApp(): void {
    this.exited++;
  }
  async lockPortrait(): Promise<void> {
    this.portrait = true;
  }
  get listenerCount(): number {
    return this.active.size;
  }
  setActive(isActive: boolean): void {
    for (const l of [...this.active]) l(isActive);
  }
  pressBack(): void {
    for (const l of [...this.back]) l();
  }
}
