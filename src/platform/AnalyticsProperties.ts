import { parseJson, stringifyJson, toPlain, type JsonOut } from '../helpers/json';

/** Properties of one analytics event or of the user, in the order they are sent. */
export type AnalyticsProperties = { readonly [key: string]: JsonOut };

/** The properties as plain JS values, which is what the analytics SDKs take. */
export function plainProperties(p: AnalyticsProperties): Record<string, unknown> {
  return toPlain(parseJson(stringifyJson(p))) as Record<string, unknown>;
}
