import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../helpers/json';
import { Bank } from './Bank';
import { PagoMovilType } from './enums/PagoMovilType';
import { PagoMovil } from './PagoMovil';
import { banksResponseFromJson } from './responses/BanksResponse';

const base = `{"id": "77", "bankId": "0102", "bankName": "Banco de Venezuela", "customerId": 31,
  "customerDocumentNumber": "V12345678", "customerDocumentType": "V", "customerPhone": "04141234567",
  "RIFBoticor": "J-000000001", "bankNameBoticor": "Banesco", "phoneBoticor": "04240000000",
  "idPagoMovil": 5, "orderValue": 120.5, "outstandingBalance": 20, "pagoMovilType": "P2C"}`;

function withValue(key: string, value: string | undefined): JsonObject {
  const o = parseJson(base) as JsonObject;
  if (value === undefined) delete o[key];
  else o[key] = parseJson(value);
  return o;
}

describe('PagoMovil', () => {
  it('writes every key in order, numbers in the kind they came', () => {
    expect(stringifyJson(PagoMovil.fromJson(parseJson(base)).toJson())).toBe(
      '{"id":"77","bankId":"0102","bankName":"Banco de Venezuela","customerId":31,' +
        '"customerDocumentNumber":"V12345678","customerDocumentType":"V","customerPhone":"04141234567",' +
        '"outstandingBalance":20,"idPagoMovil":5,"orderValue":120.5,"RIFBoticor":"J-000000001",' +
        '"bankNameBoticor":"Banesco","phoneBoticor":"04240000000","pagoMovilType":"P2C"}',
    );
  });

  it.each([
    ['customerDocumentNumber', undefined, (p: PagoMovil) => p.customerDocumentNumber, 'null'],
    ['customerDocumentNumber', '12345678', (p: PagoMovil) => p.customerDocumentNumber, '12345678'],
    ['pagoMovilType', '"C2P"', (p: PagoMovil) => p.pagoMovilType, PagoMovilType.C2P],
    ['pagoMovilType', '"OTRO"', (p: PagoMovil) => p.pagoMovilType, null],
    ['pagoMovilType', '7', (p: PagoMovil) => p.pagoMovilType, null],
    ['outstandingBalance', '20.75', (p: PagoMovil) => p.outstandingBalance, 20.75],
    ['orderValue', 'null', (p: PagoMovil) => p.orderValue, null],
    ['customerId', undefined, (p: PagoMovil) => p.customerId, null],
  ])('reads %s = %s', (key, value, pick, expected) => {
    expect(pick(PagoMovil.fromJson(withValue(key, value)))).toBe(expected);
  });

  it('writes an unknown type as null', () => {
    const json = PagoMovil.fromJson(withValue('pagoMovilType', '"X"')).toJson() as JsonObject;
    expect(json.pagoMovilType).toBeNull();
  });

  it.each([
    ['bankId', undefined],
    ['customerDocumentType', '1'],
    ['customerPhone', 'null'],
    ['phoneBoticor', undefined],
    ['orderValue', '120'],
    ['customerId', '31.0'],
    ['customerDocumentNumber', '{}'],
  ])('fails on %s = %s', (key, value) => {
    expect(() => PagoMovil.fromJson(withValue(key, value))).toThrow(key);
  });

  it('splits the phone at the operator code', () => {
    const phones: Array<[string, string, string]> = [
      ['04141234567', '0414', '1234567'],
      ['041', '041', ''],
      ['', '', ''],
    ];
    for (const [phone, code, only] of phones) {
      const p = PagoMovil.fromJson(withValue('customerPhone', JSON.stringify(phone)));
      expect([p.customerPhoneCode, p.customerPhoneOnly]).toEqual([code, only]);
    }
  });

  it('update copies only the customer bank data', () => {
    const p = PagoMovil.fromJson(parseJson(base));
    const edited = PagoMovil.fromJson({
      ...withValue('bankId', '"0134"'),
      customerDocumentType: 'E',
      customerDocumentNumber: 'E999',
      customerPhone: '04269998877',
      bankName: 'otro',
    });
    p.update(edited);
    expect([p.bankId, p.customerDocumentType, p.customerDocumentNumber, p.customerPhone, p.bankName]).toEqual(
      ['0134', 'E', 'E999', '04269998877', 'Banco de Venezuela'],
    );
  });
});

describe('banks', () => {
  it('reads the list and writes it back', () => {
    const text = '{"code":"OK","message":"Bancos","data":[{"id":"0102","name":"Banco de Venezuela"}]}';
    const reply = banksResponseFromJson(text);
    expect(reply.data[0].toItemList()).toEqual({ value: '0102', text: 'Banco de Venezuela' });
    expect(stringifyJson(reply.toJson())).toBe(text);
  });

  it('fails on a bank without a name', () => {
    expect(() => Bank.fromJson({ id: '1' })).toThrow('name');
    expect(() => banksResponseFromJson('{"code":"OK","message":"x"}')).toThrow('data');
  });
});
