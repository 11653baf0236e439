// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { Navigation, type Navigator } from '../navigation/Navigation';
import { withLocalBackend } from '../test/localBackend';
import { Enviroment } from '../config/Enviroment';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { SocketException } from '../platform/http/HttpException';
import { JsonDecodeError, parseJson, real, stringifyJson, type JsonNumber } from '../helpers/json/StrictJson';
import { HttpRequestLog } from '../models/HttpRequestLog';
import { VelLogs } from '../helpers/logs/VelLogs';
import { VelHttp } from './VelHttp';

const backend = withLocalBackend();
const base = () => Enviroment.apiUrl;
const path = '/main/backend/flexible/v2/messenger/probe';

async function fault(status: number, body: unknown, method = 'GET', asText = false) {
  await backend.current.call('POST', '/__control/faults', {
    method,
    path,
    status,
    ...(asText ? { bodyText: body } : { body }),
  });
}

describe('VelHttp', () => {
  let lines: string[];
  let stop: () => void;
  let navigated: Array<[string, unknown]>;
  let detach: () => void;

  beforeEach(async () => {
    DeviceInfo.attach(new DeviceLocal());
    lines = [];
    stop = VelLogs.listen((name, m) => lines.push(`${name} ${m}`));
    navigated = [];
    const nav: Partial<Navigator> = {
      replace: async (name: string, args: unknown) => {
        navigated.push([name, args]);
      },
    };
    detach = Navigation.attach(nav as Navigator);
  });
  afterEach(() => {
    stop();
    detach();
  });

  it('sends the fixed headers in order, one country header on the wire', async () => {
    const http = new VelHttp();
    await http.post(`${base()}/probe`, { messengerId: 1001 });
    const { entries } = (await backend.current.call('GET', `/__control/journal?path=${path}`)).json;
    const names = (entries[0].headers as Array<[string, string]>)
      .map(([n, v]) => [n.toLowerCase(), v])
      .filter(
        ([n]) =>
          ![
            'host',
            'connection',
            'content-length',
            'user-agent',
            'accept-encoding',
            'accept-language',
            'sec-fetch-mode',
          ].includes(n),
      );
    expect(names).toEqual([
      ['country', 'COL'],
      ['appversion', '1.0.0'],
      ['app-version', '1.0.0'],
      ['content-type', 'application/json; charset=utf-8'],
      ['accept', 'application/json'],
      ['device-id', 'local-device-0001'],
      ['ismonitor', 'false'],
      ['api-key', 'pR3kLm9QzT2vXw7NbC5jYd8FhG4sUe6A'],
      ['commerce', '3e7a20c4-5f18-4d6b-a2e0-7c4f81d03a5e'],
      ['is-prod-mode', 'true'],
    ]);
    expect(Object.keys(await http.headers())).toHaveLength(11);
    expect(entries[0].body).toBe('{"messengerId":1001}');
  });

  it('logs each request with its secrets masked and the header map once', async () => {
    const http = new VelHttp();
    await http.post(`${base()}/probe?key=SECRETKEY`, {
      messengerId: '1',
      password: 'hunter2',
      newPassword: 'n',
    });
    await http.getParams(`${base()}/probe?old=1`, { key: 'SECRETKEY', page: '2' });
    const text = lines.join('\n');
    expect(text).not.toMatch(/hunter2|SECRETKEY|pR3kLm9Q|3e7a20c4/);
    expect(lines.filter((l) => l.startsWith('VELHTTP HEADERS'))).toHaveLength(1);
    expect(lines).toContain(`VELHTTP GET ${base()}/probe?key=*****&page=2`);
    expect(lines).toContain('VELHTTP data {"messengerId":"1","password":"*****","newPassword":"*****"}');
  });

  it('records and logs bodies as they went on the wire, with the secrets masked', async () => {
    const recorded: HttpRequestLog[] = [];
    VelHttp.setRecorder((l) => recorded.push(l));
    try {
      await backend.current.call('POST', '/__control/faults', {
        method: 'POST',
        path,
        status: 200,
        bodyText:
          '{"code":"OK","message":"","data":{"messengerId":"1001","sessionToken":"local-session-1001","rating":5.0}}',
      });
      await new VelHttp().post(`${base()}/probe`, {
        messengerId: '1001',
        password: 'hunter2',
        latitude: real(4),
        orderId: parseJson('9007199254740993') as JsonNumber,
      });
    } finally {
      VelHttp.setRecorder(null);
    }
    const { entries } = (await backend.current.call('GET', `/__control/journal?path=${path}`)).json;
    const wire = entries[0].body as string;
    expect(wire).toContain('"latitude":4.0,"orderId":9007199254740993');
    const maskedWire = wire.replace('"password":"hunter2"', '"password":"*****"');
    expect(maskedWire).not.toBe(wire);
    expect(lines).toContain(`VELHTTP data ${maskedWire}`);
    expect(recorded).toHaveLength(1);
    expect(recorded[0].body).toBe(maskedWire);
    expect(recorded[0].cUrl).toContain(`-d '${maskedWire}'`);
    expect(recorded[0].response).toBe(
      '{"code":"OK","message":"","data":{"messengerId":"1001","sessionToken":"*****","rating":5.0}}',
    );
    // Whatever is read back from storage is masked again.
    const stored = HttpRequestLog.fromJson(
      parseJson(stringifyJson({ ...(recorded[0].toJson() as object), response: '{"sessionToken":"leak"}' })),
    );
    expect(stored.response).toBe('{"sessionToken":"*****"}');
  });

  it.each([
    [399, { code: 'CONFLICT', message: 'x' }],
    [409, { code: 'CONFLICT', message: 'x' }],
    [500, { message: 'sin código' }],
  ])('returns a %s reply whose code does not throw', async (status, body) => {
    await fault(status, body);
    const res = await new VelHttp().get(`${base()}/probe`);
    expect(res.statusCode).toBe(status);
    expect(navigated).toEqual([]);
  });

  it('replaces the page with the update screen on UNAUTHORIZED and throws', async () => {
    await fault(401, { code: 'UNAUTHORIZED', message: 'Actualiza la app' });
    const e = await new VelHttp().get(`${base()}/probe`).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CodeException);
    expect([(e as CodeException).type, (e as CodeException).message]).toEqual([
      CodeExeptionType.UPDATEAPP,
      'Actualiza la app',
    ]);
    expect(navigated).toEqual([['/update', { off: true }]]);
  });

  it('throws a business error without navigating', async () => {
    await fault(422, { code: 'BUSSINESS_ERROR', message: 'No permitido' }, 'POST');
    await expect(new VelHttp().post(`${base()}/probe`, {})).rejects.toMatchObject({
      type: CodeExeptionType.BUSSINESS_ERROR,
      message: 'No permitido',
    });
    expect(navigated).toEqual([]);
  });

  it('fails with a decoding error on an HTML error page', async () => {
    await fault(500, '<html><body>Internal error</body></html>', 'GET', true);
    await expect(new VelHttp().get(`${base()}/probe`)).rejects.toBeInstanceOf(JsonDecodeError);
    expect(lines.some((l) => l.startsWith('VELHTTP HTTP error: JsonDecodeError'))).toBe(true);
  });

  it('uploads an image and gives its link, or null when not 200', async () => {
    const http = new VelHttp();
    const link = await http.submitFile(
      '42.png',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    );
    expect(link).toMatch(/\/uploads\/.+/);
    const served = await fetch(link!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    await backend.current.call('POST', '/__control/faults', {
      method: 'POST',
      path: '/upload',
      status: 201,
      body: { link: 'x' },
    });
    expect(await http.submitFile('43.png', new Blob([new Uint8Array([1])]))).toBeNull();
  });

  it.each([
    ['a JPEG named .png', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['bytes of no image', [0x3c, 0x68, 0x74, 0x6d, 0x6c], 'application/octet-stream'],
  ])('labels an upload by its bytes, whatever its name and blob type say: %s', async (_, bytes, type) => {
    // the blob claims PNG and the name ends in .png: only the bytes count
    const file = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
    const link = await new VelHttp().submitFile('46.png', file);
    const served = await fetch(link!);
    expect(served.headers.get('content-type')).toBe(type);
  });

  it('uploads through the transport: recorded, without the fixed headers, a dropped connection a socket error', async () => {
    const recorded: HttpRequestLog[] = [];
    VelHttp.setRecorder((l) => recorded.push(l));
    try {
      await new VelHttp().submitFile('44.png', new Blob([new Uint8Array([1, 2, 3])]));
      await backend.current.call('POST', '/__control/faults', {
        method: 'POST',
        path: '/upload',
        drop: true,
      });
      const e = await new VelHttp()
        .submitFile('45.png', new Blob([new Uint8Array([1])]))
        .catch((x: unknown) => x);
      expect(e).toBeInstanceOf(SocketException);
    } finally {
      VelHttp.setRecorder(null);
    }
    expect(recorded.map((l) => [l.method, new URL(l.url).pathname, l.statusCode, l.body])).toEqual([
      [
        'POST',
        '/upload',
        200,
        'multipart/form-data: image=messenger-image-44.png (3 bytes, application/octet-stream)',
      ],
    ]);
    expect(recorded[0].headers).toEqual({});
    const { entries } = (await backend.current.call('GET', '/__control/journal?path=/upload')).json;
    const names = (entries[0].headers as Array<[string, string]>).map(([n]) => n.toLowerCase());
    expect(names).toContain('content-type');
    expect(names).not.toContain('api-key');
    expect(names).not.toContain('device-id');
  });

  it('replaces an existing query with the given parameters', async () => {
    await new VelHttp().getParams(`${base()}/probe?stale=1`, { page: '3', size: '20' });
    const { entries } = (await backend.current.call('GET', `/__control/journal?path=${path}`)).json;
    expect(entries[0].query).toEqual({ page: '3', size: '20' });
  });
});
