import type { Auth } from 'firebase/auth';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { AnonymousAuthPort } from './AnonymousAuthPort';

type Sdk = typeof import('firebase/auth');

// Sign-in is the first to need Firebase Auth: the SDK loads then, not at start-up.
let sdk: Promise<Sdk> | null = null;
let loaded: { m: Sdk; auth: Auth } | null = null;

async function load(): Promise<{ m: Sdk; auth: Auth }> {
  const m = await (sdk ??= import('firebase/auth'));
  return (loaded ??= { m, auth: m.getAuth(firebaseApp()) });
}

export class AnonymousAuthReal implements AnonymousAuthPort {
  async signInAnonymously(): Promise<{ uid: string }> {
    const { m, auth } = await load();
    const cred = await m.signInAnonymously(auth);
    return { uid: cred.user.uid };
  }
  /** Before the SDK is loaded nobody has signed in yet in this run, as the SDK itself says right after it starts. */
  currentUid(): string | null {
    return loaded?.auth.currentUser?.uid ?? null;
  }
  async signOut(): Promise<void> {
    // Loaded even when unused this run: a user kept from an earlier run is signed out too.
    const { m, auth } = await load();
    await m.signOut(auth);
  }
}
