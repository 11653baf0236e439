import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment, EnviromentMode } from '../../config/Enviroment';
import { VelLogs } from './VelLogs';
import { maskBody, maskBodyText, maskHeaders, maskUrl } from './masks';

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

describe('masks', () => {
  it('hides keys, commerce ids, passwords and the "key" query value', () => {
    expect(maskHeaders({ 'api-key': 'A', commerce: 'C', Accept: 'x' })).toEqual({
      'api-key': '*****',
      commerce: '*****',
      Accept: 'x',
    });
    expect(maskBody({ messengerId: '1', password: 'p', newPassword: 'n', oldPassword: 'o' })).toEqual({
      messengerId: '1',
      password: '*****',
      newPassword: '*****',
      oldPassword: '*****',
    });
    expect(maskUrl('https://h/p?a=1&key=SECRET&b=2#f')).toBe('https://h/p?a=1&key=*****&b=2#f');
    expect(maskUrl('https://h/p?keyword=ok')).toBe('https://h/p?keyword=ok');
    expect(maskBodyText('{"password":"p","a":1}')).toBe('{"password":"*****","a":1}');
    expect(maskBodyText('<html>')).toBe('<html>');
  });
});
