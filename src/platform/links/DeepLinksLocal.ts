import type { DeepLinksPort } from './DeepLinksPort';

/** Links driven by tests (or the browser console through the dev hook). */
export class DeepLinksLocal implements DeepLinksPort {
  launch: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();
  async launchLink(): Promise<string | null> {
    return this.launch;
  }
  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
