import type { DocumentData, FirestorePort } from './FirestorePort';

/**
 * Documents kept in memory; with a URL each write is also posted there so the local back
 * end can show what was published.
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
      await fetch(`${this.url}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(next),
      });
    }
  }
}
