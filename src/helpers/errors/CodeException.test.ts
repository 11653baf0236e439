import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonFormatError } from '../json/StrictJson';
import { CodeException, CodeExeptionType, codeExeptionValues } from './CodeException';
import { errorReponseFromJson } from './ErrorReponse';

describe('error bodies', () => {
  it.each([
    ['{"code": "CONFLICT", "message": "ya tomado"}', CodeExeptionType.STATE, 'ya tomado', 'CONFLICT'],
    ['{"code": "WHATEVER"}', CodeExeptionType.GENERAL, '', 'WHATEVER'],
    ['{}', CodeExeptionType.GENERAL, '', null],
    [
      '{"code": "UNAUTHORIZED", "message": "actualiza", "error": null}',
      CodeExeptionType.UPDATEAPP,
      'actualiza',
      'UNAUTHORIZED',
    ],
  ])('%s', (text, type, message, code) => {
    const body = errorReponseFromJson(text);
    expect(body.code).toBe(code);
    const e = CodeException.fromResponse(body);
    expect([e.type, e.message]).toEqual([type, message]);
  });

  it('fails on bodies that are not objects of texts', () => {
    expect(() => errorReponseFromJson('<html>500</html>')).toThrow(JsonDecodeError);
    expect(() => errorReponseFromJson('[]')).toThrow(JsonFormatError);
    expect(() => errorReponseFromJson('{"code": 5}')).toThrow(JsonFormatError);
  });

  it('maps members back to server codes', () => {
    expect(codeExeptionValues.reverse.get(CodeExeptionType.STATE)).toBe('CONFLICT');
    expect(codeExeptionValues.reverse.get(CodeExeptionType.UPDATEAPP)).toBe('UNAUTHORIZED');
    expect(String(new CodeException(CodeExeptionType.STATE, 'x'))).toBe(
      'CodeException: CodeExeptionType.STATE x',
    );
  });
});
