import type { IncomingHttpHeaders } from 'node:http';
import type { BackendState } from './BackendState.js';
import type { Reply } from './Reply.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type Query = Record<string, string | string[]>;

export interface RouteContext {
  params: Record<string, string>;
  query: Query;
  /** The body parsed losslessly (undefined when empty); routes with `raw` get undefined. */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  state: BackendState;
  /** Where this server answers, e.g. "http://127.0.0.1:4010". */
  origin: string;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  pattern: string;
  handler: Handler;
  /** Leave the body unparsed (multipart, Sentry envelopes). */
  raw?: boolean;
  segments: string[];
}

export function route(
  method: Method,
  pattern: string,
  handler: Handler,
  options: { raw?: boolean } = {},
): Route {
  return { method, pattern, handler, raw: options.raw, segments: splitPath(pattern) };
}

/** Path segments without empty ones, so a trailing slash doesn't matter. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** Params of the first route that fits, or null. Segments are already decoded. */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  segments: string[],
): { route: Route; params: Record<string, string> } | null {
  for (const r of routes) {
    if (r.method !== method || r.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < segments.length && fits; i++) {
      const want = r.segments[i];
      if (want.startsWith(':')) params[want.slice(1)] = segments[i];
      else fits = want === segments[i];
    }
    if (fits) return { route: r, params };
  }
  return null;
}
