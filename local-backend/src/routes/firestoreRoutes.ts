import { badRequest } from '../HttpError.js';
import { isJsonObject, toPlainJson } from '../losslessJson.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';

/** Where the app's local Firestore side posts its documents. */
export const FIRESTORE_PREFIX = '/__firestore';

const isServerTimestamp = (v: unknown) =>
  isJsonObject(v) && Object.keys(v).length === 1 && v['.sv'] === 'timestamp';

/**
 * One document write: the fields of the write, merged into the stored document when
 * "merge" is true; server-timestamp markers get this server's time in milliseconds.
 */
export const firestoreRoutes: Route[] = [
  route('PUT', `${FIRESTORE_PREFIX}/:collection/:id`, ({ params, query, body, state }) => {
    const fields = toPlainJson(body);
    if (!isJsonObject(fields)) throw badRequest('a document must be an object');
    const merge = query.merge === 'true';
    const documents = state.map('firestore');
    const key = `${params.collection}/${params.id}`;
    const now = Date.now();
    const stamped: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(fields)) stamped[k] = isServerTimestamp(v) ? now : v;
    const previous = documents[key];
    documents[key] = merge && isJsonObject(previous) ? { ...previous, ...stamped } : stamped;
    return ok({ ok: true });
  }),
];
