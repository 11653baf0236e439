/** Firebase anonymous sign-in. */
export interface AnonymousAuthPort {
  signInAnonymously(): Promise<{ uid: string }>;
  currentUid(): string | null;
  signOut(): Promise<void>;
}
