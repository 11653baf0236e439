import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendState } from './BackendState.js';
import { controlRoutes, isControlPath } from './controlRoutes.js';
import { answerPreflight, setCorsHeaders } from './cors.js';
import { databaseSeed } from './databaseSeed.js';
import { Faults, type Fault } from './Faults.js';
import { errorBody, HttpError } from './HttpError.js';
import { Journal, pairsOf } from './Journal.js';
import {
  defaultDatabasePorts,
  LocalDatabases,
  type DatabaseName,
  type DatabasePorts,
} from './LocalDatabases.js';
import { JsonSyntaxError, parseJson, stringifyJson } from './losslessJson.js';
import { DELIVERY_API, GATEWAY_API, MAIN_API, MONITOR_API, PAYMENTS_API, POS_API } from './apiPrefixes.js';
import type { Reply } from './Reply.js';
import { matchRoute, type Query, type Route } from './Route.js';
import { routeTable } from './routeTable.js';
import { localImageLinks } from './routes/imageRoutes.js';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  dbPorts?: Partial<DatabasePorts>;
  /** No log lines for handler crashes (tests that provoke them). */
  quiet?: boolean;
  fixturesDir?: string;
}

export interface LocalBackend {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  dbPorts: DatabasePorts;
  /** Database URLs for the Firebase SDK, namespace included. */
  dbUrls: Record<DatabaseName, string>;
  close(): Promise<void>;
}

export const defaultBackendPort = 4010;

const MAX_BODY_BYTES = 25 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function queryOf(params: URLSearchParams): Query {
  const query: Query = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return query;
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  let payload: Buffer | string = '';
  let contentType = 'application/json; charset=utf-8';
  if (reply.bytes) {
    payload = reply.bytes;
    contentType = 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    contentType = reply.text.trimStart().startsWith('<')
      ? 'text/html; charset=utf-8'
      : 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) payload = stringifyJson(reply.json);
  const headers: Record<string, string | number> = { 'Content-Type': contentType, ...reply.headers };
  headers['Content-Length'] = Buffer.byteLength(payload);
  res.writeHead(status, headers).end(payload);
}

function errorReply(
  status: number,
  code: string | null,
  message: string,
  error: string | null = null,
): Reply {
  return { status, json: errorBody(code, message, error) };
}

function faultReply(fault: Fault): Reply | null {
  if (fault.bodyText !== undefined)
    return { status: fault.status ?? 500, text: fault.bodyText, headers: fault.headers };
  if (fault.body !== undefined)
    return { status: fault.status ?? 500, json: fault.body, headers: fault.headers };
  if (fault.status !== undefined)
    return {
      ...errorReply(fault.status, 'APPLICATION_ERROR', 'Fallo simulado del servidor local'),
      headers: fault.headers,
    };
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const jsonApis = [MAIN_API, DELIVERY_API, PAYMENTS_API, MONITOR_API, GATEWAY_API, POS_API];

/** The company's APIs read their bodies as JSON only. */
function takesJson(path: string): boolean {
  return jsonApis.some((api) => path === api || path.startsWith(`${api}/`));
}

/** "application/json" or a "+json" type, with any parameters ("; charset=utf-8"). */
function isJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type);
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const quiet = options.quiet ?? false;
  const state = new BackendState(options.fixturesDir);
  const journal = new Journal();
  const faults = new Faults();
  const databases = await LocalDatabases.start(
    { ...defaultDatabasePorts, ...options.dbPorts },
    databaseSeed(state),
  );
  let origin = '';

  const reset = () => {
    state.reset();
    journal.clear();
    faults.clear();
    databases.seed(databaseSeed(state));
  };
  const controlTable = controlRoutes({ state, journal, faults, databases, reset });

  async function dispatch(
    routes: readonly Route[],
    req: IncomingMessage,
    url: URL,
    segments: string[],
    rawBody: Buffer,
  ) {
    const method = req.method ?? 'GET';
    const found = matchRoute(routes, method, segments);
    if (!found) return errorReply(404, 'NOT_FOUND', `No route for ${method} ${url.pathname}`);
    if (
      !found.route.raw &&
      rawBody.length > 0 &&
      takesJson(url.pathname) &&
      !isJson(req.headers['content-type'])
    )
      return errorReply(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        `Content type '${req.headers['content-type'] ?? ''}' not supported: the body must be application/json`,
      );
    try {
      let body: unknown;
      if (!found.route.raw && rawBody.length > 0) body = parseJson(rawBody.toString('utf8'));
      return await found.route.handler({
        params: found.params,
        query: queryOf(url.searchParams),
        body,
        rawBody,
        headers: req.headers,
        state,
        origin,
      });
    } catch (error) {
      if (error instanceof HttpError) return errorReply(error.status, error.code, error.message, error.error);
      if (error instanceof JsonSyntaxError)
        return errorReply(400, 'BAD_REQUEST', `Malformed JSON body: ${error.message}`);
      if (!quiet) console.error(`local-backend: ${method} ${url.pathname} failed`, error);
      return errorReply(500, 'APPLICATION_ERROR', 'Error interno del servidor local');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    setCorsHeaders(req, res);
    if (method === 'OPTIONS') return answerPreflight(req, res);

    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let rawBody: Buffer = Buffer.alloc(0);
    let early: Reply | null = null;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      early = errorReply(413, 'BAD_REQUEST', `Body larger than ${MAX_BODY_BYTES} bytes`);
    }
    let segments: string[] = [];
    try {
      segments = url.pathname
        .split('/')
        .filter((s) => s !== '')
        .map(decodeURIComponent);
    } catch {
      early ??= errorReply(400, 'BAD_REQUEST', 'Malformed percent-encoding in the path');
    }

    if (isControlPath(url.pathname))
      return send(res, early ?? (await dispatch(controlTable, req, url, segments, rawBody)));

    journal.record({
      method,
      path: url.pathname,
      query: queryOf(url.searchParams),
      url: req.url ?? '/',
      headers: pairsOf(req.rawHeaders),
      body: rawBody.toString('utf8'),
    });
    if (early) return send(res, early);

    const fault = faults.take(method, url.pathname);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      const reply = faultReply(fault);
      if (reply) return send(res, reply);
    }
    const reply = await dispatch(routeTable, req, url, segments, rawBody);
    if (reply.json !== undefined) reply.json = localImageLinks(reply.json, origin);
    send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!quiet) console.error('local-backend: request failed', error);
      if (!res.headersSent)
        send(res, errorReply(500, 'APPLICATION_ERROR', 'Error interno del servidor local'));
      else res.destroy();
    });
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? defaultBackendPort, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await databases.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;

  let closing: Promise<void> | undefined;
  return {
    port,
    url: origin,
    dbPorts: {
      tracking: databases.port('tracking'),
      messengers: databases.port('messengers'),
      dataphone: databases.port('dataphone'),
    },
    dbUrls: {
      tracking: databases.url('tracking'),
      messengers: databases.url('messengers'),
      dataphone: databases.url('dataphone'),
    },
    close() {
      closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await databases.close();
      })();
      return closing;
    },
  };
}
