import { afterEach, describe, expect, it, vi } from 'vitest';
import { Enviroment, EnviromentMode } from '../../config/Enviroment';
import { VelLogs } from './VelLogs';
import { maskBodyText, maskHeaders, maskUrl } from './masks';

describe('reportError', () => {
  afterEach(() => {
    Enviroment.mode = EnviromentMode.PROD;
    VelLogs.setOrderContext(() => null);
  });

  it.each([
    [EnviromentMode.PROD, 123, ['boom\n------- ORDER 123 -------']],
    [EnviromentMode.PROD, null, ['boom']],
    [EnviromentMode.DEV, 123, []],
  ])('in %s with order %s', async (mode, order, expected) => {
    const sent: string[] = [];
    VelLogs.setReporter((m) => sent.push(m));
    Enviroment.mode = mode;
    VelLogs.setOrderContext(() => order);
    VelLogs.reportError('boom');
    expect(sent).toEqual(expected);
  });

  it('reports without the order line when the order lookup fails', async () => {
    const sent: string[] = [];
    VelLogs.setReporter((m) => sent.push(m));
    VelLogs.setOrderContext(() => {
      throw new Error('no context');
    });
    VelLogs.reportError('boom');
    expect(sent).toEqual(['boom']);
  });
});

describe('the debug log', () => {
  afterEach(() => {
    Enviroment.mode = EnviromentMode.PROD;
    vi.restoreAllMocks();
  });

  it.each([
    [false, EnviromentMode.PROD, false],
    [false, EnviromentMode.SANDBOX, true],
    [false, EnviromentMode.DEV, true],
    [true, EnviromentMode.PROD, true],
  ])('a development build: %s, mode %s: written to the console: %s', (dev, mode, written) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const heard: string[] = [];
    const stop = VelLogs.listen((name, message) => heard.push(`${name} ${message}`));
    const undo = VelLogs.setDevelopmentBuild(dev);
    Enviroment.mode = mode;
    try {
      VelLogs.log('VELHTTP', 'GET https://h/p');
    } finally {
      undo();
      stop();
    }
    expect(debug.mock.calls).toEqual(written ? [['[VELHTTP] GET https://h/p']] : []);
    // Listeners (the tests, the request log) hear every line.
    expect(heard).toEqual(['VELHTTP GET https://h/p']);
  });
});

describe('masks', () => {
  it('hides keys, commerce ids, passwords and the "key" query value', () => {
    expect(maskHeaders({ 'api-key': 'A', commerce: 'C', Accept: 'x' })).toEqual({
      'api-key': '*****',
      commerce: '*****',
      Accept: 'x',
    });
    expect(maskUrl('https://h/p?a=1&key=SECRET&b=2#f')).toBe('https://h/p?a=1&key=*****&b=2#f');
    expect(maskUrl('https://h/p?keyword=ok')).toBe('https://h/p?keyword=ok');
  });

  it.each([
    [
      'passwords',
      '{"messengerId":"1","password":"p","newPassword":"n","oldPassword":"o"}',
      '{"messengerId":"1","password":"*****","newPassword":"*****","oldPassword":"*****"}',
    ],
    // Reals keep their fraction and big integers their digits: what was sent, apart from the mask.
    [
      'literals kept',
      '{"password":"p","value":5.0,"big":12345678901234567890,"e":1E3}',
      '{"password":"*****","value":5.0,"big":12345678901234567890,"e":1E3}',
    ],
    [
      'the session token of a sign-in reply',
      '{"code":"OK","message":"","data":{"messengerId":"1001","sessionToken":"local-session-1001","rating":4.50}}',
      '{"code":"OK","message":"","data":{"messengerId":"1001","sessionToken":"*****","rating":4.50}}',
    ],
    [
      'inside lists',
      '[{"user":{"sessionToken":"t"}},{"sessionToken":null}]',
      '[{"user":{"sessionToken":"*****"}},{"sessionToken":"*****"}]',
    ],
    [
      'no secret: the text as it is',
      '{ "rating" : 5.0, "note": "password" }',
      '{ "rating" : 5.0, "note": "password" }',
    ],
    ['not JSON', '<html>', '<html>'],
    ['not JSON, naming a secret', '{"sessionToken":"abc"', '*****'],
  ])('masks bodies given as text: %s', (_case, text, expected) => {
    expect(maskBodyText(text)).toBe(expected);
  });
});
