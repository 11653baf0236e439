import { firebaseApp } from '../firebase/FirebaseAppsReal';
import { ServerTimestamp, type DocumentData, type FirestorePort } from './FirestorePort';

// Firestore is large and first needed at the first position: load it then, not at start-up.
let sdk: Promise<typeof import('firebase/firestore')> | null = null;

export class FirestoreReal implements FirestorePort {
  async setDocument(
    appName: string | undefined,
    collection: string,
    id: string,
    data: DocumentData,
    merge: boolean,
  ): Promise<void> {
    const { doc, getFirestore, serverTimestamp, setDoc } = await (sdk ??= import('firebase/firestore'));
    const fields: DocumentData = {};
    for (const [k, v] of Object.entries(data))
      fields[k] = v instanceof ServerTimestamp ? serverTimestamp() : v;
    await setDoc(doc(getFirestore(firebaseApp(appName)), collection, id), fields, { merge });
  }
}
