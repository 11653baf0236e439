import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonFormatError, stringifyJson } from '../../helpers/json';
import { dataResponseFromJson } from './DataResponse';
import { loginFromJson } from './LoginResponse';

const user = {
  messengerId: '1020304050',
  messengerName: 'Ana Pérez',
  messengerEmail: 'ana@example.co',
  messengerProvider: 'Corvana',
  vehicleType: 'MOTO',
  city: 'Bogotá',
  sessionToken: 'tok',
};

describe('LoginResponse', () => {
  it('reads code, message and the user, and writes them back in order', () => {
    const r = loginFromJson(JSON.stringify({ code: 'OK', message: 'Bienvenido', data: user }));
    expect([r.code, r.message, r.data.messengerName]).toEqual(['OK', 'Bienvenido', 'Ana Pérez']);
    expect(stringifyJson(r.toJson())).toMatch(
      /^\{"code":"OK","message":"Bienvenido","data":\{"messengerId":"1020304050",/,
    );
  });

  it.each([
    ['no code', { message: 'm', data: user }],
    ['a numeric message', { code: 'OK', message: 1, data: user }],
    ['no data', { code: 'OK', message: 'm' }],
    ['data without a required user key', { code: 'OK', message: 'm', data: { ...user, city: undefined } }],
  ])('fails with %s', (_, body) => {
    expect(() => loginFromJson(JSON.stringify(body))).toThrow(JsonFormatError);
  });
});

describe('DataResponse', () => {
  it('keeps the inner message', () => {
    expect(dataResponseFromJson('{"code":"OK","message":"outer","data":{"message":"2.3.1"}}').message).toBe(
      '2.3.1',
    );
  });

  it.each([
    '{"message":"m","data":{"message":"x"}}',
    '{"code":"OK","message":"m"}',
    '{"code":"OK","message":"m","data":{"message":5}}',
    '{"code":"OK","message":"m","data":{}}',
  ])('fails on %s', (text) => {
    expect(() => dataResponseFromJson(text)).toThrow(JsonFormatError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => dataResponseFromJson('<html>')).toThrow(JsonDecodeError);
  });
});
