/*
 * Checks how the signed-in courier and the company record are read from JSON text, written back
 * and compared. Most cases start from one minimal courier and change a single key, so a failure
 * points to that key. Storing is tested as a full round trip, where the session token is the one
 * value that must not survive.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonFormatError, parseJsonObject, type JsonObject } from '../helpers/json';
import { Company } from './Company';
import { userFromJson, userToJson } from './User';

/**
 * Holds just the texts that User.fromJson requires; every other key is optional.
 */
const base = {
  messengerId: '1020304050',
  messengerName: 'Ana Pérez',
  messengerEmail: 'ana@example.co',
  messengerProvider: 'Corvana',
  vehicleType: 'MOTO',
  city: 'Bogotá',
};

/**
 * Keys in `extra` replace those of `base`. A null is sent as an explicit null, which fails a
 * required key and reads as none for an optional one.
 */
const read = (extra: Record<string, unknown> = {}) => userFromJson(JSON.stringify({ ...base, ...extra }));

describe('User', () => {
  // The photo state may come as a number or as decimal text, and both end as a number. With
  // nothing sent it is -1, the same as the text "-1".
  it.each([
    ['absent', {}, -1],
    ['null', { isValidImage: null }, -1],
    ['the number 1', { isValidImage: 1 }, 1],
    ['the text "2"', { isValidImage: '2' }, 2],
    ['the text "-1"', { isValidImage: '-1' }, -1],
  ])('reads isValidImage %s', (_, extra, expected) => {
    expect(read(extra).isValidImage).toBe(expected);
  });

  it.each([
    ['isValidImage text that is not a number', { isValidImage: 'x' }],
    ['isValidImage as a real', { isValidImage: 1.5 }],
    ['storeId as text', { storeId: '12' }],
    ['messengerId as a number', { messengerId: 1020304050 }],
    ['courier as a number', { courier: 3 }],
    ['isPrimaryProvider as text', { isPrimaryProvider: 'true' }],
    ['a missing required city', { city: null }],
  ])('fails on %s', (_, extra) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
  });

  it('reads absent and null optional values as none', () => {
    const u = read({ storeId: null, courier: null });
    expect([u.storeId, u.courier, u.rolUser, u.isPrimaryProvider, u.sessionToken]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(read({ storeId: 44 }).storeId).toBe(44);
  });

  // The token is available after reading but is left out of the stored text, so neither its key
  // nor its value may appear there.
  it('stores without the session token and reads back equal', () => {
    const u = read({
      sessionToken: 'secret-token',
      courier: 'Aliado',
      storeId: 7,
      isPrimaryProvider: true,
      isValidImage: '2',
    });
    expect(u.sessionToken).toBe('secret-token');
    const text = userToJson(u);
    expect(text).not.toContain('sessionToken');
    expect(text).not.toContain('secret-token');
    expect(Object.keys(parseJsonObject(text))).toEqual([
      'messengerId',
      'messengerName',
      'messengerEmail',
      'courier',
      'messengerProvider',
      'isPrimaryProvider',
      'rolUser',
      'vehicleType',
      'storeId',
      'city',
      'cityId',
      'messengerPhone',
      'profileurlimage',
      'zendeskId',
      'tefcloudTerminal',
      'isValidImage',
    ]);
    // It was read from the text "2" but is stored as a number, so reading it back takes the other
    // branch of the reader.
    expect(text).toContain('"isValidImage":2');
    expect(userFromJson(text)).toEqual({ ...u, sessionToken: null });
  });

  // The key is written with null instead of being dropped, so the stored form has the same keys
  // for every courier.
  it('writes an absent courier as null and reads it back as none', () => {
    const text = userToJson(read());
    expect((parseJsonObject(text) as JsonObject).courier).toBeNull();
    expect(userFromJson(text).courier).toBeNull();
  });

  // Text that can't be parsed gives a different error from JSON whose values have the wrong kind.
  it('fails on text that is not JSON', () => {
    expect(() => userFromJson('not json')).toThrow(JsonDecodeError);
  });

  it('describes the courier to product analytics', () => {
    const p = read({ messengerPhone: '3001234567' }).userAmplitudProperties;
    expect(p).toEqual({
      name: 'Ana Pérez',
      email: 'ana@example.co',
      country: 'COL',
      'work city': 'Bogotá',
      provider: 'Corvana',
      vechicle: 'MOTO',
      identification: '1020304050',
      phone: '3001234567',
      zendeskId: null,
      tefcloudTerminal: null,
    });
    // toEqual ignores key order, so the position of one key is checked separately.
    expect(Object.keys(p)[3]).toBe('work city');
  });

  describe('hasChangeBrazeAttrs', () => {
    // These fields are not among the compared ones. Both couriers also lack isPrimaryProvider,
    // which would otherwise force true.
    it.each([
      ['rolUser', { rolUser: 'x' }],
      ['cityId', { cityId: '11001' }],
      ['sessionToken', { sessionToken: 't' }],
      ['zendeskId', { zendeskId: 'z' }],
      ['storeId', { storeId: 3 }],
      ['tefcloudTerminal', { tefcloudTerminal: 'T1' }],
      ['profileurlimage', { profileurlimage: 'https://x/y.png' }],
      ['isValidImage', { isValidImage: 1 }],
    ])('ignores a change of %s', (_, extra) => {
      expect(read().hasChangeBrazeAttrs(read(extra))).toBe(false);
    });

    it.each([
      ['messengerName', { messengerName: 'Ana P.' }],
      ['messengerPhone', { messengerPhone: '3001234567' }],
      ['courier', { courier: 'Aliado' }],
      ['vehicleType', { vehicleType: 'CARRO' }],
    ])('sees a change of %s', (_, extra) => {
      expect(read().hasChangeBrazeAttrs(read(extra))).toBe(true);
    });

    // The two couriers are otherwise identical, so only the flag decides: true on either side asks
    // for a new description, while null counts as false.
    it.each([
      [true, null, true],
      [null, true, true],
      [false, false, false],
      [null, null, false],
    ])('primary provider this %s, other %s gives %s when nothing changed', (mine, theirs, expected) => {
      const a = read({ isPrimaryProvider: mine });
      const b = read({ isPrimaryProvider: theirs });
      expect(a.hasChangeBrazeAttrs(b)).toBe(expected);
    });
  });
});

describe('Company', () => {
  const json = {
    name: 'Boticor',
    urlImage: 'https://img/logo.png',
    callNumber: '6015550000',
    wappNumber: '573001112233',
  };

  it('reads and writes its four texts in order', () => {
    const c = Company.fromJson(parseJsonObject(JSON.stringify(json)));
    expect(c.toJson()).toEqual(json);
    expect(Object.keys(c.toJson() as object)).toEqual(['name', 'urlImage', 'callNumber', 'wappNumber']);
  });

  // JSON.stringify drops a key whose value is undefined, so the last case is a missing key, not a
  // null one.
  it.each([
    ['wappNumber', null],
    ['callNumber', 6015550000],
    ['name', undefined],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Company.fromJson(parseJsonObject(JSON.stringify({ ...json, [key]: value })))).toThrow(
      JsonFormatError,
    );
  });
});
