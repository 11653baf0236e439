import type { AnonymousAuthPort } from './AnonymousAuthPort';

export class AnonymousAuthLocal implements AnonymousAuthPort {
  private uid: string | null = null;
  /** Set to make the next sign-ins fail. */
  failure: Error | null = null;
  signIns = 0;

  async signInAnonymously(): Promise<{ uid: string }> {
    if (this.failure) throw this.failure;
    this.signIns++;
    this.uid ??= `anon-${Math.random().toString(36).slice(2, 12)}`;
    return { uid: this.uid };
  }
  currentUid(): string | null {
    return this.uid;
  }
  async signOut(): Promise<void> {
    this.uid = null;
  }
}
