import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../helpers/json';
import { UnlockRequestStatusType } from '../enums/UnlockRequestStatusType';
import { unlockRequestResponseFromJson } from '../UnlockRequest';
import { changePaswordResponseFromJson } from './ChangePaswordResponse';
import { checkTermsUpdateDateFromJson } from './CheckTermsUpdateDate';

describe('password change reply', () => {
  it.each([
    ['Password Actualizado', true],
    ['password actualizado', false],
    ['La contraseña anterior no coincide', false],
  ])('%s → success %s', (message, success) => {
    const r = changePaswordResponseFromJson(
      `{"code": "OK", "message": "x", "data": {"message": "${message}"}}`,
    );
    expect([r.success, r.message]).toEqual([success, message]);
  });

  it('fails without a text code or data message', () => {
    expect(() => changePaswordResponseFromJson('{"code": 200, "data": {"message": "x"}}')).toThrow('code');
    expect(() => changePaswordResponseFromJson('{"code": "OK", "data": {}}')).toThrow('message');
  });
});

describe('terms check reply', () => {
  it.each([
    ['{"isTermsAndConditionsAccepted": true, "isAccountContractAccepted": false}', [true, false]],
    ['{"isAccountContractAccepted": true}', [false, true]],
    ['{"isTermsAndConditionsAccepted": null}', [false, false]],
  ])('%s', (data, flags) => {
    const r = checkTermsUpdateDateFromJson(`{"code": "OK", "data": ${data}}`);
    expect([r.isTermsAndConditionsAccepted, r.isAccountContractAccepted]).toEqual(flags);
  });

  it('fails on a flag that is not a boolean, and writes both flags', () => {
    expect(() => checkTermsUpdateDateFromJson('{"data": {"isAccountContractAccepted": "true"}}')).toThrow(
      'isAccountContractAccepted',
    );
    const r = checkTermsUpdateDateFromJson('{"data": {"isAccountContractAccepted": true}}');
    expect(stringifyJson(r.toJson())).toBe(
      '{"isTermsAndConditionsAccepted":false,"isAccountContractAccepted":true}',
    );
  });
});

describe('unlock request reply', () => {
  const fields = {
    requestDate: '"2024-03-07T10:00:00"',
    note: '"Inactividad"',
    status: '"ESPERA"',
    active: 'true',
    messengerLockingRequestId: '12',
    messengerId: '"1001"',
  };
  const request = (changes: Partial<Record<keyof typeof fields, string>>) => {
    const all = { ...fields, ...changes };
    return `{"response": {${Object.entries(all)
      .map(([k, v]) => `"${k}": ${v}`)
      .join(', ')}}}`;
  };

  it.each([
    ['ESPERA', UnlockRequestStatusType.PENDING],
    ['ACEPTADA', UnlockRequestStatusType.ACCEPTED],
    ['RECHAZADO', UnlockRequestStatusType.REJECTED],
    ['INACTIVITY', UnlockRequestStatusType.INACTIVITY],
    ['EN_REVISION', UnlockRequestStatusType.PENDING],
  ])('status %s', (status, type) => {
    const r = unlockRequestResponseFromJson(request({ status: `"${status}"` }));
    expect([r?.status, r?.note, r?.active]).toEqual([type, 'Inactividad', true]);
  });

  it('gives nothing without a response', () => {
    expect(unlockRequestResponseFromJson('{"code": "OK"}')).toBeNull();
    expect(unlockRequestResponseFromJson('{"response": null}')).toBeNull();
  });

  it.each([
    ['requestDate', '"ayer"'],
    ['note', 'null'],
    ['status', '1'],
    ['messengerLockingRequestId', '"12"'],
    ['messengerId', '1001'],
    ['active', '"true"'],
  ] as const)('fails on %s = %s', (key, value) => {
    expect(() => unlockRequestResponseFromJson(request({ [key]: value }))).toThrow(`UnlockRequest.${key}`);
  });
});
