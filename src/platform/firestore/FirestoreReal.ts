import { doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import { ServerTimestamp, type DocumentData, type FirestorePort } from './FirestorePort';

export class FirestoreReal implements FirestorePort {
  async setDocument(
    appName: string | undefined,
    collection: string,
    id: string,
    data: DocumentData,
    merge: boolean,
  ): Promise<void> {
    const fields: DocumentData = {};
    for (const [k, v] of Object.entries(data))
      fields[k] = v instanceof ServerTimestamp ? serverTimestamp() : v;
    await setDoc(doc(getFirestore(firebaseApp(appName)), collection, id), fields, { merge });
  }
}
