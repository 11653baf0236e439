/*
 * Checks the order-side records against literal JSON: what they read, what they reject and what
 * they write back. Text goes through parseJson into a record's reader, and the record returns
 * through toJson and stringifyJson, so the written text can show differences that plain numbers
 * hide, such as 1500 against 1500.0. Small builders supply the required keys and each test appends
 * the ones it is about. Whether a line counts as a tip depends on the shared TipItems.source,
 * which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { Delivery } from './Delivery';
import { OrderStatusType } from './enums/OrderStatusType';
import { MixtoPayment } from './MixtoPayment';
import { Product } from './Product';
import { ProductSag } from './ProductSag';
import { StatusDetail } from './StatusDetail';
import { Store } from './Store';
import { TipItems } from './TipItems';

/**
 * `extra` lands just before the closing brace, so it has to start with a comma. Each line is worth
 * 1500 × 2 = 3000, which the order value below builds on.
 */
const line = (id: number, extra = '') =>
  `{"id": ${id}, "itemName": "x", "price": 1500, "units": 2, "storeId": 7${extra}}`;
const store = (extra: string) => Store.fromJson(parseJson(`{"latitude": 4.6, "longitude": -74.0${extra}}`));
const product = (extra = '') => Product.fromJson(parseJson(line(17, extra)));
/**
 * Returns the text of the second writing, so comparing it with the first shows any key or number
 * kind lost on the way. The `never` casts let one helper serve different readers, at the price of
 * type checking here.
 */
const roundTrip = <T extends { toJson(): unknown }>(x: T, read: (v: never) => T): string =>
  stringifyJson(read(parseJson(stringifyJson(x.toJson() as never)) as never).toJson() as never);

// TipItems is one object for the whole module, so a source left installed would change which
// products later tests find selectable.
afterEach(() => {
  TipItems.source = () => null;
});

describe('Store', () => {
  it('builds a scan-and-go item over its own copy of each line when none are sent', () => {
    const s = store(`, "orderDetail": [${line(1)}, ${line(2)}]`);
    expect(s.itemsModelSag!.map((i) => i.product.id)).toEqual([1, 2]);
    // Identity is checked here and content on the next line: the item holds an equal product, but
    // not the same object.
    expect(s.itemsModelSag![0].product).not.toBe(s.orderDetail![0]);
    expect(s.itemsModelSag!.map((i) => i.product)).toEqual(s.orderDetail);
    // Picking changes products in place, so a shared object would carry this 1 over to the
    // scan-and-go item.
    s.orderDetail![0].check = 1;
    expect(s.itemsModelSag![0].product.check).toBe(0);
    expect([
      s.itemsModelSag![0].scanned,
      s.itemsModelSag![0].quantity,
      s.itemsModelSag![0].sustitute,
    ]).toEqual([false, 0, null]);
  });

  // A missing "orderDetail" stays null and no items are derived from it. itemsReal then falls back
  // to an empty list, while orderValue refuses to give a sum and throws.
  it('has neither list without lines, and then nothing to pick', () => {
    const s = store('');
    expect([s.orderDetail, s.itemsModelSag, s.itemsReal]).toEqual([null, null, []]);
    expect(() => s.orderValue).toThrow(TypeError);
  });

  it('reads an integer position', () => {
    expect(Store.fromJson(parseJson('{"latitude": 4, "longitude": -74}')).position).toEqual({
      latitude: 4,
      longitude: -74,
    });
  });

  // Each fragment breaks one key. "cityCode" is not kept but must still be a text, and the last
  // case shows that one incomplete line fails the whole store.
  it.each([', "cityCode": 11001', ', "storeId": "12"', ', "check": "true"', ', "orderDetail": [{"id": 1}]'])(
    'fails a store with %s',
    (part) => {
      expect(() => store(part)).toThrow(JsonFormatError);
    },
  );

  it('fails without a position', () => {
    expect(() => Store.fromJson(parseJson('{"latitude": 4.6}'))).toThrow(/Store\.longitude/);
  });

  // Only the coordinates count: ids 1 and 2 at one place are equal, while a longitude 0.01 away is
  // not.
  it('is equal to another store at the same place', () => {
    const a = Store.fromJson(parseJson('{"storeId": 1, "latitude": 4.6, "longitude": -74.0}'));
    const b = Store.fromJson(parseJson('{"storeId": 2, "latitude": 4.6, "longitude": -74.0, "name": "B"}'));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Store.fromJson(parseJson('{"latitude": 4.6, "longitude": -74.01}')))).toBe(false);
  });

  it('sums, lists missing lines and takes stock updates', () => {
    const s = store(`, "orderDetail": [${line(1, ', "check": 1')}, ${line(2)}, ${line(1053709)}]`);
    // The tip line is part of the sum: 3 lines × 1500 × 2 = 9000, although itemsReal leaves it
    // out.
    expect(s.orderValue).toBe(9000);
    expect(s.itemsReal.map((p) => p.id)).toEqual([1, 2]);
    expect(s.missingProducts.map((p) => p.id)).toEqual([2]);
    // Id 99 matches no line and is skipped without an error.
    s.updateStock([
      { id: 2, stock: 5 },
      { id: 99, stock: 1 },
    ]);
    expect(s.orderDetail!.map((p) => p.stock)).toEqual([null, 5, null]);
  });

  it('writes ten keys with real coordinates and reads back the same', () => {
    const s = store(`, "storeId": 3, "name": "N", "orderDetail": [${line(1)}]`);
    const text = stringifyJson(s.toJson());
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(s.toJson() as object)).toEqual([
      'storeId',
      'address',
      'latitude',
      'longitude',
      'businessName',
      'name',
      'orderDetail',
      'itemsModelSag',
      'check',
      'scandAndGo',
    ]);
    // The longitude is a whole number, so it would print as -74 if toJson did not mark it as real.
    expect(text).toContain('"latitude":4.6,"longitude":-74.0,');
    expect(roundTrip(s, Store.fromJson)).toBe(text);
  });
});

describe('Product', () => {
  it('reads absent optional keys at their defaults and "check" equal to the id as picked', () => {
    const p = product();
    expect([p.check, p.rx, p.barcode, p.storeName, p.image, p.isPicked]).toEqual([
      0,
      false,
      '',
      '',
      null,
      false,
    ]);
    expect(product(', "check": 17').isPicked).toBe(true);
  });

  // Nothing is converted: 2.0 is no integer for units, and digits in quotes are no number. A
  // line's "check" holds a product id, so true fails here although a store's own "check" is a
  // boolean.
  it.each([
    '{"id": 17, "itemName": "x", "price": 1500, "units": 2.0, "storeId": 7}',
    '{"id": "17", "itemName": "x", "price": 1500, "units": 2, "storeId": 7}',
    '{"id": 17, "itemName": "x", "price": "1500", "units": 2, "storeId": 7}',
    '{"id": 17, "itemName": "x", "price": 1500, "units": 2}',
    line(17, ', "check": true'),
    line(17, ', "rx": 1'),
  ])('fails %s', (text) => {
    expect(() => Product.fromJson(parseJson(text))).toThrow(JsonFormatError);
  });

  // 1500 and 1500.0 are the same number in JavaScript, so the kind has to survive separately from
  // the value.
  it('writes the price in the kind it was read', () => {
    expect(stringifyJson(product().toJson())).toContain('"price":1500,');
    const real = Product.fromJson(parseJson(line(17).replace('1500', '1500.0')));
    expect(stringifyJson(real.toJson())).toContain('"price":1500.0,');
    expect(Object.keys(product().toJson() as object)).toHaveLength(16);
  });

  // Catalogue ids are texts: "12" becomes 12, and one that is not a number becomes 0 instead of
  // failing. The description fills both name fields, and storeId is 0 because the catalogue sends
  // none.
  it.each([
    ['{"id": "ABC", "mediaDescription": "Gel", "fullPrice": 9.5, "quantitySold": 1}', 0],
    [
      '{"id": "12", "mediaDescription": "Gel", "fullPrice": 9, "quantitySold": 1, "barcodeList": ["1", "2"]}',
      12,
    ],
  ])('reads a catalogue item %s', (text, id) => {
    const p = Product.fromJsonWeb(parseJson(text));
    expect([p.id, p.itemName, p.mediaDescription, p.storeId]).toEqual([id, 'Gel', 'Gel', 0]);
  });

  it('fails a catalogue item whose id is a number', () => {
    expect(() =>
      Product.fromJsonWeb(
        parseJson('{"id": 12, "mediaDescription": "Gel", "fullPrice": 9, "quantitySold": 1}'),
      ),
    ).toThrow(JsonFormatError);
  });

  it.each([
    ['Belleza', 2],
    ['Salud', 0],
    ['BEBÉ', 3],
    ['', 0],
  ])('department %j is %i', (name, id) => {
    expect(product(`, "departament": "${name}"`).departmentId).toBe(id);
  });

  // Stored ids are split on the comma without trimming, so "555, 777" yields " 777", which does
  // not match 777. The tip product needs no stored entry.
  it.each([
    [null, 1053709, true],
    ['555,777', 777, true],
    ['555, 777', 777, false],
    [null, 777, false],
  ])('with tip items %j, id %i is not selectable: %s', (stored, id, notSelectable) => {
    TipItems.setSource(() => stored);
    expect(Product.fromJson(parseJson(line(id))).isNotSelectable).toBe(notSelectable);
  });
});

describe('ProductSag', () => {
  const item = (extra: string) =>
    ProductSag.fromJson(parseJson(`{"product": ${line(5)}, "scanned": true, "quantity": 1${extra}}`));

  // The trailing space belongs to the key, both when reading and writing. Without it the key is
  // ignored and the flag stays false.
  it('reads "skuEntered " only with its trailing space', () => {
    expect(item(', "skuEntered ": true').skuEntered).toBe(true);
    expect(item(', "skuEntered": true').skuEntered).toBe(false);
    expect(stringifyJson(item(', "skuEntered ": true').toJson())).toMatch(/"rx":false,"skuEntered ":true\}$/);
  });

  // The line has 2 units: 1 counted and 1 removed leave 0 missing. One substitute more gives -1,
  // which still passes valitateQuantity but no longer counts as complete.
  it('counts what is covered and forgets local counts when stored', () => {
    const i = item('');
    i.removedQuantity = 1;
    expect([i.unitsMissing, i.valitateQuantity, i.scannedComplete]).toEqual([0, true, true]);
    i.quantitySustitute = 1;
    expect([i.unitsMissing, i.valitateQuantity, i.scannedComplete]).toEqual([-1, true, false]);
    const back = ProductSag.fromJson(parseJson(stringifyJson(i.toJson())));
    expect([back.removedQuantity, back.sustituteQuantity, back.sustitute]).toEqual([0, 0, null]);
  });

  it.each([
    `{"product": ${line(5)}, "quantity": 1}`,
    `{"product": ${line(5)}, "scanned": true}`,
    `{"product": ${line(5)}, "scanned": true, "quantity": 1.0}`,
    '{"product": null, "scanned": true, "quantity": 1}',
  ])('fails %s', (text) => {
    expect(() => ProductSag.fromJson(parseJson(text))).toThrow(JsonFormatError);
  });
});

describe('Delivery, StatusDetail and MixtoPayment', () => {
  it('reads a delivery and writes its coordinates in their kind', () => {
    const d = Delivery.fromJson(
      parseJson(
        '{"address": "Calle 1", "customerName": "Ana", "customerPhone": "573001112233", "latitude": 4, "longitude": -74.05, "commentAddress": "Casa"}',
      ),
    );
    // The comment goes on a second line of the address, and the phone gains a leading plus.
    expect([d.addressComplete, d.customerPhoneFormat, d.addressVerify, d.hasVerifiedAddress]).toEqual([
      'Calle 1\nCasa',
      '+573001112233',
      false,
      false,
    ]);
    // Here 4 stays 4, whereas a store writes its coordinates as reals.
    expect(stringifyJson(d.toJson())).toContain('"latitude":4,"longitude":-74.05,');
    expect(d.position).toEqual({ latitude: 4, longitude: -74.05 });
    const plain = Delivery.fromJson(parseJson('{"address": "Calle 1", "customerName": "Ana"}'));
    expect([plain.addressComplete, plain.customerPhoneFormat]).toEqual(['Calle 1', null]);
    // Coordinates are optional when reading, so their absence only shows when the position is
    // asked for.
    expect(() => plain.position).toThrow(TypeError);
    expect(() => Delivery.fromJson(parseJson('{"address": "Calle 1"}'))).toThrow(JsonFormatError);
  });

  // The id alone decides the type: 53 gives RETURNED although the entry also sends type 5, and 48
  // has no mapping, so it becomes UNDEFINED.
  it.each([
    ['{"orderStatusId": 48, "orderStatusName": "Devolución"}', OrderStatusType.UNDEFINED, null],
    [
      '{"orderStatusId": 53, "orderStatusName": "Devolución", "orderStatusType": 5}',
      OrderStatusType.RETURNED,
      null,
    ],
    [
      '{"orderStatusId": 5, "orderStatusName": "Facturada", "orderStatusDate": "2024-03-05T07:40:00Z"}',
      OrderStatusType.BILLED,
      '2024-03-05T07:40:00.000Z',
    ],
  ])('reads history entry %s', (text, type, date) => {
    const e = StatusDetail.fromJson(parseJson(text));
    expect([e.orderStatusType, e.orderStatusDate?.toIso8601String() ?? null]).toEqual([type, date]);
    expect(StatusDetail.fromJson(parseJson(stringifyJson(e.toJson()))).orderStatusType).toBe(type);
  });

  it('fails an entry with a date that is not ISO', () => {
    expect(() =>
      StatusDetail.fromJson(
        parseJson('{"orderStatusId": 5, "orderStatusName": "F", "orderStatusDate": "05/03/2024"}'),
      ),
    ).toThrow(JsonFormatError);
    // UNDEFINED has no number to write, so the type goes out as null; the id still carries the
    // status.
    expect(
      stringifyJson(
        StatusDetail.fromJson(parseJson('{"orderStatusId": 48, "orderStatusName": "D"}')).toJson(),
      ),
    ).toContain('"orderStatusType":null');
  });

  it.each([
    [OrderStatusType.PICKING_FINISH, 'order_picking'],
    [OrderStatusType.DELIVERY_POINT, 'order_billed'],
    [OrderStatusType.CAPTURING_BAUCHER, 'order_delivery'],
    [OrderStatusType.SEND, null],
  ])('the tracking text of %s is %s', (type, text) => {
    expect(StatusDetail.getStatusText(type)).toBe(text);
  });

  // 3 is not a denomination, so its 9 notes are ignored: 20 × 4 + 1 × 2 = 82.
  it('counts dollar notes by denomination', () => {
    const m = new MixtoPayment();
    m.setValue(3, 9);
    m.setValue(20, 4);
    m.setValue(1, 2);
    expect([m.dollars20, m.total]).toEqual([4, 82]);
    m.deleteAll();
    expect(m.total).toBe(0);
  });
});
