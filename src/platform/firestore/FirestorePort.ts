export type DocumentData = Record<string, unknown>;

/** Cloud Firestore of one Firebase app. */
export interface FirestorePort {
  setDocument(
    appName: string | undefined,
    collection: string,
    id: string,
    data: DocumentData,
    merge: boolean,
  ): Promise<void>;
}
