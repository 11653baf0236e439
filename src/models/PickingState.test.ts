import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, FixedClock } from '../helpers/dates';
import { JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { OrderStatusType } from './enums/OrderStatusType';
import { PaymentMethod } from './enums/PaymentMethod';
import { getIconState } from './getIconState';
import { OrderState } from './OrderState';
import { PickingState } from './PickingState';
import { StatusDetail } from './StatusDetail';

const ids = (p: PickingState) => p.states.map((s) => s.id);
const done = (p: PickingState) => p.states.filter((s) => s.active).map((s) => s.id);
const entry = (id: number, date: string | null) =>
  StatusDetail.fromJson(
    parseJson(
      `{"orderStatusId": ${id}, "orderStatusName": "x", "orderStatusDate": ${date === null ? 'null' : `"${date}"`}}`,
    ),
  );

beforeEach(() => {
  clock.install(FixedClock.at('2024-03-05T12:30:00Z'));
});
afterEach(() => clock.reset());

describe('step lists', () => {
  it.each([
    ['regular', PickingState.getDefault(false, false), [1, 2, 4, 5, 6, 7, 10], false],
    ['regular, dataphone', PickingState.getDefault(true, false), [1, 2, 3, 4, 5, 6, 7, 10], true],
    ['regular, cloud terminal', PickingState.getDefault(true, true), [1, 2, 3, 4, 5, 6, 7, 10], false],
    ['business', PickingState.getBussinessStates(false), [1, 2, 5, 6, 7, 10], false],
    ['business, dataphone', PickingState.getBussinessStates(true), [1, 2, 3, 5, 6, 7, 10], true],
    ['public, dataphone', PickingState.getPublicStates(true), [2, 3, 4, 10], false],
  ])('%s', (_, p, steps, toReturn) => {
    expect(ids(p)).toEqual(steps);
    expect(p.toReturnDataphone).toBe(toReturn);
    expect(p.isReturnedAfterBilled).toBe(true);
    expect(done(p)).toEqual([]);
  });

  it('builds new steps every time', () => {
    expect(OrderState.bill).not.toBe(OrderState.bill);
    expect(PickingState.getAllStates[0]).not.toBe(PickingState.getAllStates[0]);
  });

  it('keeps a public order\u2019s steps in list order', () => {
    const p = new PickingState({
      states: [OrderState.bill, OrderState.pickingProducts, OrderState.finished],
      isPublic: true,
    });
    expect(p.currentState.id).toBe(4);
    expect(new PickingState({ states: p.states }).currentState.id).toBe(2);
  });
});

describe('mergeStates', () => {
  it('marks every step up to the current status, dating from the history or now', () => {
    const p = PickingState.getDefault(true, false, [entry(4, '2024-03-05T07:07:00')], { currentStatusId: 5 });
    expect(done(p)).toEqual([1, 2, 3, 4]);
    expect(p.states[0].dateTime!.toIso8601String()).toBe('2024-03-05T07:07:00.000');
    expect(p.states[1].dateTime!.equals(DateTime.now())).toBe(true);
    expect(p.states.slice(0, 4).every((s) => s.isSent)).toBe(true);
  });

  it('leaves a transfer\u2019s picking steps open while its picking is unfinished', () => {
    const p = PickingState.getDefault(true, false);
    p.mergeStates([entry(37, '2024-03-05T07:08:00')], 5, { isTransfer: true, isMissingStorePicking: true });
    expect(done(p)).toEqual([3, 4]);
  });

  it.each([48, 99])('marks nothing beyond the history for status id %i', (id) => {
    const p = PickingState.getDefault(false, false);
    p.mergeStates([entry(4, '2024-03-05T07:07:00')], id);
    expect(done(p)).toEqual([1]);
  });
});

describe('current step and returns', () => {
  const returned = (
    extra: ConstructorParameters<typeof PickingState>[0] extends infer T ? Partial<T> : never,
  ) =>
    new PickingState({
      states: [...PickingState.getDefault(false, false).states, OrderState.returned],
      toOrderReturn: true,
      ...extra,
    });

  it('adds the token step while the credit-note token is missing', () => {
    expect(
      returned({})
        .orderedStates()
        .map((s) => s.id),
    ).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    expect(
      returned({ token3: '1234' })
        .orderedStates()
        .map((s) => s.id),
    ).toEqual([1, 2, 4, 5, 6, 7, 8, 10]);
    expect(
      returned({ isVeloBusiness: true })
        .orderedStates()
        .map((s) => s.id),
    ).not.toContain(9);
    expect(
      returned({ isReturnedAfterBilled: false })
        .orderedStates()
        .map((s) => s.id),
    ).not.toContain(9);
    expect(
      returned({ isReturnedAfterBilled: false, paymentMethodSustitute: PaymentMethod.EFECTIVO })
        .orderedStates()
        .map((s) => s.id),
    ).toContain(9);
    expect(
      returned({ toOrderReturn: false, toReturnDataphone: true })
        .orderedStates()
        .map((s) => s.id),
    ).toContain(9);
    // the token step lives only in the ordering
    expect(returned({}).states.map((s) => s.id)).not.toContain(9);
  });

  it('gives a new open finished step when every step is done', () => {
    const p = PickingState.getDefault(false, false);
    for (const s of p.states) s.active = true;
    const current = p.currentState;
    expect([current.id, current.active, p.states.includes(current)]).toEqual([10, false, false]);
    expect(p.statesBeforeCurrent.map((s) => s.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(p.statesPendingToUpload.map((s) => s.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(p.hasToUploadPendingDataBeforeFinishing).toBe(true);
  });
});

describe('JSON forms', () => {
  it('round-trips a step, its "null" date included', () => {
    const s = OrderState.fromJson(
      parseJson(
        '{"id": 4, "statusType": 5, "name": "Facturar el pedido", "active": false, "isSent": false, "dateTime": "null"}',
      ),
    );
    expect(s.dateTime).toBeNull();
    expect(stringifyJson(s.toJson())).toBe(
      '{"id":4,"statusType":5,"name":"Facturar el pedido","active":false,"isSent":false,"dateTime":"null"}',
    );
    const dated = OrderState.init(s, true);
    expect(stringifyJson(dated.toJson())).toContain('"dateTime":"2024-03-05 07:30:00.000"');
    expect(
      OrderState.fromJson(parseJson(stringifyJson(dated.toJson()))).dateTime!.equals(dated.dateTime),
    ).toBe(true);
  });

  it.each([
    ['statusType', '"5"', (s: OrderState) => s.statusType, OrderStatusType.ASSIGNED],
    ['statusType', null, (s: OrderState) => s.statusType, OrderStatusType.ASSIGNED],
    ['statusType', '38', (s: OrderState) => s.statusType, OrderStatusType.SCANNING_DATAPHONE],
  ])('reads a step with %s = %s', (key, value, get, expected) => {
    const text = `{"id": 3, "name": "x", "active": true, "isSent": true, "dateTime": "null"${value === null ? '' : `, "${key}": ${value}`}}`;
    expect(get(OrderState.fromJson(parseJson(text)))).toBe(expected);
  });

  it.each([
    ['"id": 3, "dateTime": "ayer"'],
    ['"id": 3, "dateTime": null'],
    ['"id": 3'],
    ['"id": 3.0, "dateTime": "null"'],
  ])('fails a step with %s', (part) => {
    const text = `{"name": "x", "active": true, "isSent": true, ${part}}`;
    expect(() => OrderState.fromJson(parseJson(text))).toThrow(JsonFormatError);
  });

  const stored = () => {
    const p = PickingState.getDefault(true, false).copyWith({
      paymentMethodSustitute: PaymentMethod.TRX_EN_LINEA,
      paymentMethodIdSustitute: 3,
      isReturnedAfterBilled: false,
      token2: '881',
    });
    return PickingState.fromJson(parseJson(stringifyJson(p.toJson())));
  };

  it('writes 25 keys and reads the substitute method from its id', () => {
    const p = stored();
    expect(Object.keys(p.toJson() as object)).toHaveLength(25);
    expect([p.paymentMethodIdSustitute, p.paymentMethodSustitute, p.token2, p.isReturnedAfterBilled]).toEqual(
      [3, PaymentMethod.TRX_EN_LINEA, '881', true],
    );
    expect(stringifyJson(p.toJson())).toContain('"paymentMethodIdSustitute":3,"paymentMethodSustitute":6,');
  });

  it.each(['isScannedQr', 'release', 'inFirstStore', 'inAddressDelivery', 'inReturnStore', 'states'])(
    'needs %s',
    (key) => {
      const json = stored().toJson() as Record<string, unknown>;
      delete json[key];
      expect(() => PickingState.fromJson(parseJson(stringifyJson(json as never)))).toThrow(JsonFormatError);
    },
  );

  it('reads missing lists and flags at their defaults', () => {
    const p = PickingState.fromJson(
      parseJson(
        '{"states": [], "isScannedQr": false, "release": false, "inFirstStore": false, "inAddressDelivery": false, "inReturnStore": false, "evidences": null}',
      ),
    );
    expect([p.evidences, p.comments, p.numTokenAttempt, p.cancel]).toEqual([[], null, 0, false]);
    expect(p.statesBeforeCurrent).toEqual([]);
  });

  it('stores only that a credit-note token was accepted, never the token', () => {
    const p = PickingState.getDefault(false, false).copyWith({ token3: '48213' });
    const text = stringifyJson(p.toJson());
    expect(text).not.toContain('48213');
    const back = PickingState.fromJson(parseJson(text));
    // read back it still counts as given: the return needs no token step, finishing no location rule
    expect(back.token3).toBe(PickingState.token3Mask);
    expect(stringifyJson(PickingState.getDefault(false, false).toJson())).toContain('"token3":null');
  });

  it('copies keep the public flag and token attempts and never clear a field', () => {
    const p = new PickingState({ states: [], isPublic: true, numTokenAttempt: 2, token3: '9' });
    const c = p.copyWith({ token3: null, cancel: true });
    expect([c.isPublic, c.numTokenAttempt, c.token3, c.cancel]).toEqual([true, 2, '9', true]);
    expect(c.states).toBe(p.states);
  });
});

describe('codeDataphoneFormat and icons', () => {
  it.each([
    [' AB-12 cd ', 'AB12cd'],
    ['A'.repeat(30), 'A'.repeat(30)],
    ['B'.repeat(31), 'B'.repeat(29)],
    ['-- --', ''],
  ])('%j gives %j', (code, text) => {
    expect(new PickingState({ states: [], codeDataphone: code }).codeDataphoneFormat).toBe(text);
  });

  it('maps step ids to their glyphs', () => {
    expect(getIconState(1)).toEqual({ fontFamily: 'AppIcons', codePoint: 59405 });
    expect(getIconState(9)).toEqual({ fontFamily: 'veloBusiness', codePoint: 59392 });
    expect(() => getIconState(10)).toThrow(RangeError);
  });
});
