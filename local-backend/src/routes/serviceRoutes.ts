import { badRequest, HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { parseMultipart } from '../parseMultipart.js';
import { ok } from '../Reply.js';
import { route, type Route } from '../Route.js';

/** The image host, Remote Config and the two analytics sinks. */
export const serviceRoutes: Route[] = [
  route(
    'POST',
    '/upload',
    ({ headers, rawBody, state, origin }) => {
      const image = parseMultipart(headers['content-type'], rawBody).find((p) => p.name === 'image');
      if (!image || image.fileName === undefined) throw badRequest('Missing file field "image"');
      const name = state.storeUpload(image.fileName || 'image', {
        bytes: image.data,
        contentType: image.contentType,
      });
      return ok({ link: `${origin}/uploads/${name}` });
    },
    { raw: true },
  ),

  route('GET', '/uploads/:name', ({ params, state }) => {
    const upload = state.uploads.get(params.name);
    if (!upload) throw notFound(`No upload named ${params.name}`);
    return { status: 200, bytes: upload.bytes, headers: { 'Content-Type': upload.contentType } };
  }),

  route('GET', '/remote-config', ({ state }) => {
    if (state.remoteConfigFailing) throw new HttpError(503, 'UNAVAILABLE', 'Remote Config no disponible');
    return ok({ entries: state.map('remoteConfig') });
  }),

  route('POST', '/api/:projectId/envelope', sentryEnvelope, { raw: true }),
  route('POST', '/api/:projectId/store', sentryEnvelope, { raw: true }),

  route('POST', '/amplitude/2/httpapi', ({ body, state }) => {
    if (!isJsonObject(body) || !Array.isArray(body.events)) throw badRequest('"events" must be a list');
    state.amplitudeBatches.push(body);
    return ok({
      code: 200,
      events_ingested: body.events.length,
      payload_size_bytes: 0,
      server_upload_time: 0,
    });
  }),
];

function sentryEnvelope({ rawBody, state }: Parameters<Route['handler']>[0]) {
  state.sentryEnvelopes.push(rawBody.toString('utf8'));
  return ok({});
}
