import { getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { AnonymousAuthPort } from './AnonymousAuthPort';

export class AnonymousAuthReal implements AnonymousAuthPort {
  async signInAnonymously(): Promise<{ uid: string }> {
    const cred = await signInAnonymously(getAuth(firebaseApp()));
    return { uid: cred.user.uid };
  }
  currentUid(): string | null {
    return getAuth(firebaseApp()).currentUser?.uid ?? null;
  }
  async signOut(): Promise<void> {
    await signOut(getAuth(firebaseApp()));
  }
}
