import { describe, expect, it } from 'vitest';
import { replyError } from '../../services/replyError';
import { JsonDecodeError } from '../json';
import { CodeException, CodeExeptionType } from './CodeException';
import { connectionMessage, failureText, unexpectedMessage } from './failureText';
import { HttpException, SocketException, TimeoutException } from '../../platform/http/HttpException';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['no connection', new SocketException('ECONNREFUSED'), connectionMessage],
    ['no answer in time', new TimeoutException('given up'), connectionMessage],
    ['a server message', new HttpException('Servicio caído'), 'Servicio caído'],
    ['a server error without a message', new HttpException(''), unexpectedMessage],
    [
      'an app error',
      new CodeException(CodeExeptionType.LOCATION, 'Vérifica tu localización'),
      'Vérifica tu localización',
    ],
    ['an app error of blanks', new CodeException(CodeExeptionType.GENERAL, '  '), unexpectedMessage],
    ['a reply that is no JSON', new JsonDecodeError('JSON value expected', 0), unexpectedMessage],
    ['anything else', 'boom', unexpectedMessage],
  ])('%s reads as something', (_, e, text) => {
    expect(failureText(e)).toBe(text);
  });

  it('takes the caller’s own texts', () => {
    const own = { fallback: 'Error enviando mensaje', connection: 'Error de conexión' };
    expect(failureText(new TypeError('x'), own)).toBe('Error enviando mensaje');
    expect(failureText(new TimeoutException('x'), own)).toBe('Error de conexión');
    expect(failureText(new HttpException(''), own)).toBe('Error enviando mensaje');
  });
});

describe('replyError', () => {
  it.each([
    ['{"code":"X","message":"No disponible"}', 'No disponible'],
    ['{"code":"X"}', unexpectedMessage],
    ['{"code":"X","message":""}', unexpectedMessage],
    ['<html>502</html>', unexpectedMessage],
  ])('%s gives the message %j', (body, message) => {
    expect(replyError({ statusCode: 500, body }).message).toBe(message);
  });
});
