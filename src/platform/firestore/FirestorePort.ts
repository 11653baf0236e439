export type DocumentData = Record<string, unknown>;

/** A field value the server fills in with its own time of the write. */
export class ServerTimestamp {
  /** How the local side sends it to the local back end, which stamps it on arrival. */
  toJSON(): { '.sv': 'timestamp' } {
    return { '.sv': 'timestamp' };
  }
}

export const SERVER_TIMESTAMP = new ServerTimestamp();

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
