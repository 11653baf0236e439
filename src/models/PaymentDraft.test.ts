import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../helpers/json';
import { PaymentMethod } from './enums/PaymentMethod';
import { PaymentDraft } from './PaymentDraft';
import { PickingState } from './PickingState';

const read = (text: string) => PaymentDraft.fromJson(parseJson(text));
const shape = (d: PaymentDraft) => ({
  method: d.method,
  photos: d.photos,
  uploaded: d.uploaded,
  dollars: d.dollars,
  mixtoPhotos: d.mixtoPhotos,
  amount: d.amount,
});
const empty = shape(PaymentDraft.empty);

describe('the stored payment draft', () => {
  it('goes through its stored form unchanged', () => {
    const d = new PaymentDraft({
      method: PaymentMethod.EFECTIVO,
      photos: ['photos/b.jpg', 'photos/a.jpg'],
      uploaded: ['photos/b.jpg', 'photos/a.jpg'],
      dollars: [1, 0, 2, 0, 3, 0, 1],
      mixtoPhotos: ['photos/m1.jpg', null],
      amount: '35000.5',
    });
    expect(shape(PaymentDraft.fromJson(parseJson(stringifyJson(d.toJson()))))).toEqual(shape(d));
  });

  it.each([
    ['nothing stored (an older order)', 'null'],
    ['a text', '"photos/a.jpg"'],
    ['a list', '[1, 2]'],
    ['an empty record', '{}'],
  ])('%s reads as the empty draft', (_, text) => {
    expect(shape(read(text))).toEqual(empty);
    expect(read(text).isEmpty).toBe(true);
  });

  it.each([
    ['an unknown method', '{"method": "BITCOIN"}', { method: null }],
    [
      'photos that are not texts',
      '{"photos": ["photos/a.jpg", 5, null, {"p": 1}]}',
      { photos: ['photos/a.jpg'] },
    ],
    [
      'more photos than the view takes',
      '{"photos": ["photos/1.jpg", "photos/2.jpg", "photos/3.jpg", "photos/4.jpg"]}',
      { photos: ['photos/1.jpg', 'photos/2.jpg', 'photos/3.jpg'] },
    ],
    [
      'counts that are no counts',
      '{"dollars": [1, -2, 2.5, "3", null, 99999999, 7, 8]}',
      { dollars: [1, 0, 0, 0, 0, 0, 7] },
    ],
    [
      'uploaded photos that are not texts',
      '{"uploaded": ["photos/a.jpg", 7]}',
      { uploaded: ['photos/a.jpg'] },
    ],
    ['a short count list', '{"dollars": [4]}', { dollars: [4, 0, 0, 0, 0, 0, 0] }],
    [
      'mixed photos of the wrong kind',
      '{"mixtoPhotos": [3, "photos/m2.jpg", "extra"]}',
      { mixtoPhotos: [null, 'photos/m2.jpg'] },
    ],
    ['an amount that is no text', '{"amount": 35000}', { amount: null }],
    ['an amount far too long', `{"amount": "${'9'.repeat(200)}"}`, { amount: null }],
  ])('%s: only that field is lost', (_, text, field) => {
    expect(shape(read(text))).toEqual({ ...empty, ...field });
  });

  it('shows its photos only to the screen of the method that took them', () => {
    const d = new PaymentDraft({ method: PaymentMethod.DATAPHONE, photos: ['photos/a.jpg'] });
    expect([d.photosOf(PaymentMethod.DATAPHONE), d.photosOf(PaymentMethod.EFECTIVO)]).toEqual([
      ['photos/a.jpg'],
      [],
    ]);
  });
});

describe('a stored picking state and its draft', () => {
  const stored = (extra: string) =>
    PickingState.fromJson(
      parseJson(
        `{"states": [], "isScannedQr": false, "release": false, "inFirstStore": false, "inAddressDelivery": false, "inReturnStore": false${extra}}`,
      ),
    );

  it('an older order without a draft or a mobile-payment count reads with neither', () => {
    const p = stored('');
    expect([p.paymentDraft.isEmpty, p.numPagoMovilAttempt]).toEqual([true, 0]);
  });

  it.each([
    ['a draft of the wrong kind', ', "paymentDraft": "x", "numPagoMovilAttempt": 2', true, 2],
    [
      'a count of the wrong kind',
      ', "paymentDraft": {"amount": "1"}, "numPagoMovilAttempt": "six"',
      false,
      0,
    ],
    ['a negative count', ', "numPagoMovilAttempt": -3', true, 0],
  ])('%s does not cost the order', (_, extra, draftEmpty, attempts) => {
    const p = stored(extra);
    expect([p.paymentDraft.isEmpty, p.numPagoMovilAttempt]).toEqual([draftEmpty, attempts]);
  });

  it('keeps the draft and the count through its stored form and copies', () => {
    const p = PickingState.getDefault(false, false).copyWith({
      paymentDraft: new PaymentDraft({ amount: '120.50' }),
    });
    p.addPagoMovilAttempt();
    const back = PickingState.fromJson(parseJson(stringifyJson(p.toJson())));
    expect([back.paymentDraft.amount, back.numPagoMovilAttempt]).toEqual(['120.50', 1]);
    expect([back.copyWith({}).paymentDraft.amount, back.copyWith({}).numPagoMovilAttempt]).toEqual([
      '120.50',
      1,
    ]);
  });
});
