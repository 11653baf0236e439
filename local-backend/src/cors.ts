import type { IncomingMessage, ServerResponse } from 'node:http';

// The app calls from the Vite server's origin with its own headers; answer any origin.
const appHeaders = [
  'Content-Type',
  'Accept',
  'api-key',
  'commerce',
  'Device-Id',
  'Ismonitor',
  'Is-Prod-Mode',
  'appversion',
  'App-Version',
  'country',
  'Country',
  'sentry-trace',
  'baggage',
].join(', ');

export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] || appHeaders);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true')
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  res.writeHead(204).end();
}
