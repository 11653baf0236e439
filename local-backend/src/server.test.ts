import { request } from 'node:http';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAIN_API } from './apiPrefixes.js';
import { startTestBackend } from './testBackend.js';

const backend = await startTestBackend();
const { call } = backend;
afterAll(() => backend.close());
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

describe('journal', () => {
  it('records method, path, query and headers in the order sent, but not control calls', async () => {
    await new Promise<void>((resolve, reject) => {
      const req = request(`${backend.url}${MAIN_API}/7/device?x=1&x=2&y=a%20b`, {
        headers: { 'Device-Id': 'abc', 'api-key': 'k', Ismonitor: 'false', country: 'COL' },
      });
      req.on('response', (res) => res.resume().on('end', resolve));
      req.on('error', reject);
      req.end();
    });
    const { json } = await call('GET', `/__control/journal?path=${MAIN_API}`);
    expect(json.entries).toHaveLength(1);
    const entry = json.entries[0];
    expect(entry).toMatchObject({
      method: 'GET',
      path: `${MAIN_API}/7/device`,
      query: { x: ['1', '2'], y: 'a b' },
      url: `${MAIN_API}/7/device?x=1&x=2&y=a%20b`,
      body: '',
    });
    const names = entry.headers.map(([name]: [string]) => name);
    expect(names.filter((n: string) => ['Device-Id', 'api-key', 'Ismonitor', 'country'].includes(n))).toEqual(
      ['Device-Id', 'api-key', 'Ismonitor', 'country'],
    );

    const all = (await call('GET', '/__control/journal')).json.entries;
    expect(all.some((e: { path: string }) => e.path.startsWith('/__control'))).toBe(false);
    const since = (await call('GET', `/__control/journal?since=${entry.seq}`)).json.entries;
    expect(since).toEqual([]);
  });

  it('journals unknown routes and answers them with the error body', async () => {
    const res = await call('PUT', '/delivery/nothing', { a: 1 });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({
      code: 'NOT_FOUND',
      message: 'No route for PUT /delivery/nothing',
      error: null,
    });
    const { json } = await call('GET', '/__control/journal?path=/delivery');
    expect(json.entries[0].body).toBe('{"a":1}');
  });
});

describe('faults', () => {
  const login = `${MAIN_API}/login`;
  const goodLogin = { messengerId: '1001', password: 'corvana123' };

  it('answers the given status and body for the given number of calls, then the route again', async () => {
    await call('POST', '/__control/faults', {
      path: login,
      status: 500,
      body: { code: null, message: 'caído' },
      times: 2,
    });
    expect((await call('POST', login, goodLogin)).json).toEqual({ code: null, message: 'caído' });
    expect((await call('POST', login, goodLogin)).status).toBe(500);
    expect((await call('POST', login, goodLogin)).status).toBe(200);
  });

  it('matches prefixes and methods, sends raw text, and lasts until cleared with times 0', async () => {
    await call('POST', '/__control/faults', {
      method: 'GET',
      path: '/gateway/*',
      status: 502,
      bodyText: '<html>x</html>',
      times: 0,
    });
    for (let i = 0; i < 3; i++) {
      const res = await call('GET', '/gateway/a/b');
      expect([res.status, res.text, res.headers.get('content-type')]).toEqual([
        502,
        '<html>x</html>',
        'text/html; charset=utf-8',
      ]);
    }
    expect((await call('POST', '/gateway/a/b')).status).toBe(404);
    await call('DELETE', '/__control/faults');
    expect((await call('GET', '/gateway/a/b')).status).toBe(404);
  });

  it('drops the connection without an answer', async () => {
    await call('POST', '/__control/faults', { path: login, drop: true });
    await expect(call('POST', login, goodLogin)).rejects.toThrow();
    expect((await call('POST', login, goodLogin)).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    const res = await call('POST', '/__control/faults', { path: login, status: 99 });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('BAD_REQUEST');
  });
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"messengerId": "1001",', 400],
    ['not an object', '[1]', 400],
    ['a number id', '{"messengerId": 1001, "password": "x"}', 400],
  ])('answers %s with a 400 error body', async (_name, body, status) => {
    const res = await call('POST', `${MAIN_API}/login`, body);
    expect(res.status).toBe(status);
    expect(Object.keys(res.json)).toEqual(['code', 'message', 'error']);
  });

  it('keeps integer and real literals apart in seeded state', async () => {
    await call(
      'POST',
      '/__control/seed',
      '{"sample": {"units": 5, "price": 5.0, "id": 12345678901234567890}}',
    );
    const res = await call('GET', '/__control/state?collection=sample');
    expect(res.text).toBe('{"value":{"units":5,"price":5.0,"id":12345678901234567890}}');
  });
});

describe('content types', () => {
  const login = JSON.stringify({ messengerId: '1001', password: 'corvana123' });
  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${backend.url}${path}`, { method: 'POST', body, headers });

  it.each([
    ['text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['form data', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['bytes', { 'Content-Type': 'application/octet-stream' }],
  ])('refuses a JSON body sent as %s to the API with 415 and does nothing', async (_what, headers) => {
    const res = await post(`${MAIN_API}/login`, login, headers);
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ code: 'UNSUPPORTED_MEDIA_TYPE', error: null });
    const register = await post(
      `${MAIN_API}/register-device`,
      JSON.stringify({ deviceId: 'phone-x', messengerId: '1001' }),
      headers,
    );
    expect(register.status).toBe(415);
    // nothing registered
    expect(
      (await call('GET', `${MAIN_API}/1001/device`)).json.data.messengerDeviceInformation.deviceId,
    ).toBeNull();
  });

  it.each([['application/json; charset=utf-8'], ['Application/JSON'], ['application/vnd.corvana+json']])(
    'takes a body sent as %s',
    async (contentType) => {
      expect((await post(`${MAIN_API}/login`, login, { 'Content-Type': contentType })).status).toBe(200);
    },
  );

  it('asks nothing of a call without a body, nor of the other services', async () => {
    expect((await fetch(`${backend.url}${MAIN_API}/getUserInfo/1001`)).status).toBe(200);
    const batch = JSON.stringify({ api_key: 'k', events: [{ event_type: 'x' }] });
    const res = await post('/amplitude/2/httpapi', batch, { 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(res.status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight with the origin and the requested headers', async () => {
    const res = await fetch(`${backend.url}${MAIN_API}/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'api-key,commerce,device-id,is-prod-mode,sentry-trace',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'api-key,commerce,device-id,is-prod-mode,sentry-trace',
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect((await call('GET', '/__control/journal')).json.entries).toEqual([]);
  });

  it('puts the origin on error replies too', async () => {
    const res = await fetch(`${backend.url}/nope`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('upload', () => {
  it('stores the image and serves the same bytes at its link', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10]);
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'image/png' }), 'messenger-image-../../x 1.png');
    const res = await fetch(`${backend.url}/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    const { link } = (await res.json()) as { link: string };
    expect(link).toMatch(new RegExp(`^${backend.url}/uploads/[A-Za-z0-9._-]+$`));
    const back = await fetch(link);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a form without the image field', async () => {
    const form = new FormData();
    form.append('photo', new Blob(['x']), 'a.png');
    const res = await fetch(`${backend.url}/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain('"image"');
  });
});

describe('remote config', () => {
  it('serves seeded texts, merges control writes, fails on demand, and resets', async () => {
    const first = (await call('GET', '/remote-config')).json.entries;
    expect(first.delivery_wait_time).toBe('300');
    expect(JSON.parse(first.dev_tools_config).devices[0]).toMatchObject({
      userId: '1001',
      enable: true,
      enableMockLocation: false,
    });

    await call('POST', '/__control/remote-config', {
      delivery_wait_time: 600,
      show_earnings: 'false',
      return_wait_time: null,
    });
    const merged = (await call('GET', '/remote-config')).json.entries;
    expect([merged.delivery_wait_time, merged.show_earnings, 'return_wait_time' in merged]).toEqual([
      '600',
      'false',
      false,
    ]);

    await call('POST', '/__control/remote-config', { __fail: true });
    expect((await call('GET', '/remote-config')).status).toBe(503);

    await call('POST', '/__control/reset');
    const reset = await call('GET', '/remote-config');
    expect([reset.status, reset.json.entries.delivery_wait_time]).toEqual([200, '300']);
  });
});

describe('sinks', () => {
  it('keeps Sentry envelopes and Amplitude batches until reset', async () => {
    const envelope = '{"event_id":"e1"}\n{"type":"event"}\n{"message":"boom"}';
    expect((await call('POST', '/api/1/envelope/?sentry_key=public', envelope)).json).toEqual({});
    const amp = await call('POST', '/amplitude/2/httpapi', {
      api_key: 'k',
      events: [{ event_type: 'a' }, { event_type: 'b' }],
    });
    expect(amp.json).toEqual({ code: 200, events_ingested: 2, payload_size_bytes: 0, server_upload_time: 0 });

    expect((await call('GET', '/__control/sentry')).json.envelopes).toEqual([envelope]);
    expect((await call('GET', '/__control/amplitude')).json.batches[0].events).toHaveLength(2);
    await call('POST', '/__control/reset');
    expect((await call('GET', '/__control/sentry')).json.envelopes).toEqual([]);
  });
});

describe("the maker's information site", () => {
  it.each([
    ['terminos-y-condiciones', 'Términos y condiciones'],
    ['contrato-de-cuentas', 'Contrato de cuentas por participación'],
  ])('serves %s as a page of its own', async (name, heading) => {
    const res = await call('GET', `/site/col/${name}/index.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.text).toContain(`<h1>${heading}</h1>`);
  });

  it('has no other page, nor one reached by a path of its own making', async () => {
    expect((await call('GET', '/site/col/otro/index.html')).status).toBe(404);
    expect((await call('GET', '/site/col/..%2F..%2Fcouriers.json/index.html')).status).toBe(404);
  });
});
