import { doc, getFirestore, setDoc } from 'firebase/firestore';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { DocumentData, FirestorePort } from './FirestorePort';

export class FirestoreReal implements FirestorePort {
  async setDocument(
    appName: string | undefined,
    collection: string,
    id: string,
    data: DocumentData,
    merge: boolean,
  ): Promise<void> {
    await setDoc(doc(getFirestore(firebaseApp(appName)), collection, id), data, { merge });
  }
}
