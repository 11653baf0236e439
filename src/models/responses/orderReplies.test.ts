import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../helpers/json';
import { orderFixtureText } from '../../test/orderFixtures';
import { PaymentMethod } from '../enums/PaymentMethod';
import { productStockListResponseFromJson } from '../ProductStock';
import { coordinatesResponseFromJson } from './CoordinatesResponse';
import { dataBoolResponseFromJson } from './DataBoolResponse';
import { dataIntResponseFromJson } from './DataIntResponse';
import { handshakeResponseFromJson } from './HandshakeResponse';
import { invoiceSagResponseFromJson } from './InvoiceSagDataResponse';
import { takeOrderResponseFromJson } from './TakeOrderResponse';
import { token2ResponseFromJson } from './Token2Response';

const ok = (data: string) => `{"code":"OK","message":"Success","data":${data}}`;

// Each reader against texts it must accept (with what it keeps) and texts it must refuse.
const cases: Array<[string, (t: string) => unknown, string, unknown]> = [
  ['bool reply', (t) => dataBoolResponseFromJson(t).data, ok('true'), true],
  ['bool reply, text data', dataBoolResponseFromJson, ok('"true"'), Error],
  ['bool reply, no message', dataBoolResponseFromJson, '{"code":"OK","data":true}', Error],
  ['int reply', (t) => dataIntResponseFromJson(t).data, ok('123'), 123],
  ['int reply, real data', dataIntResponseFromJson, ok('123.0'), Error],
  [
    'int reply, error body',
    dataIntResponseFromJson,
    '{"code":"NOT_FOUND","message":"x","error":null}',
    Error,
  ],
  ['token2', (t) => token2ResponseFromJson(t).orderCancelled, ok('{"orderCancelled":false}'), false],
  ['token2, no flag', token2ResponseFromJson, ok('{}'), Error],
  [
    'invoice, unknown method id',
    (t) => {
      const d = invoiceSagResponseFromJson(t).data;
      return [d.paymentOnlineSuccess, d.paymentMethod, d.paymentMethodId, d.content];
    },
    ok('{"paymentMethod":"99","content":"TK2-778"}'),
    [null, PaymentMethod.EFECTIVO, 99, 'TK2-778'],
  ],
  [
    'invoice, dataphone',
    (t) => invoiceSagResponseFromJson(t).data.paymentMethod,
    ok('{"paymentOnlineSuccess":true,"paymentMethod":"2","content":"x"}'),
    PaymentMethod.DATAPHONE,
  ],
  [
    'invoice, method not a number',
    invoiceSagResponseFromJson,
    ok('{"paymentMethod":"dos","content":"x"}'),
    Error,
  ],
  ['invoice, method as a number', invoiceSagResponseFromJson, ok('{"paymentMethod":2,"content":"x"}'), Error],
  [
    'handshake',
    (t) => {
      const h = handshakeResponseFromJson(t);
      return [h.handshake, h.token, h.deliveryHome];
    },
    '{"handshake":true,"token":"4411","deliveryHome":"personal"}',
    [true, '4411', 'personal'],
  ],
  [
    'handshake, no token',
    (t) => handshakeResponseFromJson(t).token,
    '{"handshake":false,"deliveryHome":"N/A"}',
    null,
  ],
  ['handshake, no mode', handshakeResponseFromJson, '{"handshake":false}', Error],
  [
    'coordinates',
    (t) => {
      const c = coordinatesResponseFromJson(t);
      return [c.latitude, c.longitude];
    },
    ok('{"latitude":4.6689,"longitude":-74.0537}'),
    [4.6689, -74.0537],
  ],
  [
    'coordinates, integral latitude',
    coordinatesResponseFromJson,
    ok('{"latitude":4,"longitude":-74.0537}'),
    Error,
  ],
  [
    'stock list',
    (t) => productStockListResponseFromJson(t).map((s) => [s.id, s.stock]),
    ok('[{"id":5501,"stock":3},{"id":5502,"stock":0}]'),
    [
      [5501, 3],
      [5502, 0],
    ],
  ],
  ['stock list, error body', productStockListResponseFromJson, '{"code":"X","message":"y"}', Error],
  ['take, data missing', takeOrderResponseFromJson, '{"code":"OK","message":"Success"}', Error],
];

describe('order-service replies', () => {
  it.each(cases)('%s', (_name, read, text, expected) => {
    if (expected === Error) expect(() => read(text)).toThrow();
    else expect(read(text)).toEqual(expected);
  });

  it('writes the take, invoice and handshake replies in their key order', () => {
    const take = takeOrderResponseFromJson(ok(orderFixtureText('order-public.json')));
    expect(take.data.orderId).toBe(900301);
    expect(Object.keys(take.toJson() as object)).toEqual(['code', 'message', 'data']);
    expect(
      stringifyJson(invoiceSagResponseFromJson(ok('{"paymentMethod":"99","content":"T"}')).toJson()),
    ).toBe(
      '{"code":"OK","message":"Success","data":{"paymentOnlineSuccess":null,"paymentMethodId":99,"paymentMethod":1,"content":"T"}}',
    );
    expect(
      stringifyJson(handshakeResponseFromJson('{"deliveryHome":"N/A","handshake":false}').toJson()),
    ).toBe('{"handshake":false,"token":null,"deliveryHome":"N/A"}');
    expect(stringifyJson(dataIntResponseFromJson(ok('5')).toJson())).toBe(
      '{"code":"OK","message":"Success","data":5}',
    );
    expect(stringifyJson(dataBoolResponseFromJson(ok('false')).toJson())).toBe(
      '{"code":"OK","message":"Success","data":false}',
    );
  });
});
