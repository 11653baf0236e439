import type { DocumentData, FirestorePort } from './FirestorePort';

/**
 * Documents kept in memory; with a URL each write is also posted there so the local back
 * end can show what was published. Server timestamps stay as the marker in memory and
 * travel as {".sv": "timestamp"}, which the local back end stamps.
 */
export class FirestoreLocal implements FirestorePort {
  readonly documents = new Map<string, DocumentData>();
  constructor(private readonly url = '') {}

  async setDocument(
    _app: string | undefined,
    collection: string,
    id: string,
    data: DocumentData,
    merge: boolean,
  ): Promise<void> {
    const key = `${collection}/${id}`;
    const next = merge ? { ...(this.documents.get(key) ?? {}), ...data } : { ...data };
    this.documents.set(key, next);
    if (this.url) {
      const res = await fetch(
        `${this.url}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}?merge=${merge}`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          // only this write's fields: the back end merges them as the real store does
          body: JSON.stringify(data),
        },
      );
      if (!res.ok) throw new Error(`local Firestore answered ${res.status}`);
    }
  }
}
