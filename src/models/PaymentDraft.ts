import {
  isIntegerLiteral,
  isJsonNumber,
  isJsonObject,
  numberValue,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { isPhotoPath } from '../platform/photos/PhotoFilesPort';
import { PaymentMethod } from './enums/PaymentMethod';

/** The note counts of a mixed payment, for the denominations 1, 2, 5, 10, 20, 50 and 100. */
export const DOLLAR_SLOTS = 7;
// More notes than any customer hands over: a stored count above it is not one.
const MAX_NOTES = 10_000;
const MAX_PHOTOS = 3;
const MAX_AMOUNT_LENGTH = 40;

const methods = new Set<string>(Object.values(PaymentMethod));

export interface PaymentDraftInit {
  method?: PaymentMethod | null;
  photos?: readonly string[];
  uploaded?: readonly string[];
  dollars?: readonly number[];
  mixtoPhotos?: readonly [string | null, string | null];
  amount?: string | null;
}

function text(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

/** A path of the app's photos folder; anything else stored in its place is dropped. */
function photo(v: JsonValue | undefined): string | null {
  return typeof v === 'string' && isPhotoPath(v) ? v : null;
}

function count(v: JsonValue | undefined): number {
  if (!isJsonNumber(v) || !isIntegerLiteral(v)) return 0;
  const n = numberValue(v);
  return Number.isSafeInteger(n) && n >= 0 && n <= MAX_NOTES ? n : 0;
}

/**
 * What the payment step has gathered and not yet handed over, kept with the order so that a
 * restart (Android ends apps in the background) or a failed upload loses none of it: the photos
 * of the photo view (newest first) and the method whose screen took them, the mixed payment's
 * note counts and its two photos, the amount typed for a mobile payment. The paths name files
 * of the app's photos folder; the upload reads nothing else.
 */
export class PaymentDraft {
  readonly method: PaymentMethod | null;
  readonly photos: readonly string[];
  /**
   * The photos the delivery API took, all of them, before the step was refused: sending them
   * again would pass its limit of photos an order.
   */
  readonly uploaded: readonly string[];
  readonly dollars: readonly number[];
  readonly mixtoPhotos: readonly [string | null, string | null];
  readonly amount: string | null;

  constructor(p: PaymentDraftInit = {}) {
    this.method = p.method ?? null;
    this.photos = [...(p.photos ?? [])].slice(0, MAX_PHOTOS);
    this.uploaded = [...(p.uploaded ?? [])].slice(0, MAX_PHOTOS);
    const dollars = [...(p.dollars ?? [])].slice(0, DOLLAR_SLOTS);
    while (dollars.length < DOLLAR_SLOTS) dollars.push(0);
    this.dollars = dollars;
    this.mixtoPhotos = p.mixtoPhotos ?? [null, null];
    this.amount = p.amount ?? null;
  }

  static readonly empty = new PaymentDraft();

  /**
   * Reads what was stored; never fails. Old data (no draft) and anything of the wrong kind
   * give the empty value of that field, so a bad draft costs the draft, never the order.
   */
  static fromJson(v: JsonValue | undefined): PaymentDraft {
    if (!isJsonObject(v)) return PaymentDraft.empty;
    const method = text(v.method);
    const texts = (list: JsonValue | undefined) =>
      Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    const dollars = Array.isArray(v.dollars) ? v.dollars.map(count) : [];
    const pair = Array.isArray(v.mixtoPhotos) ? v.mixtoPhotos : [];
    const amount = text(v.amount);
    return new PaymentDraft({
      method: method !== null && methods.has(method) ? (method as PaymentMethod) : null,
      photos: texts(v.photos),
      uploaded: texts(v.uploaded),
      dollars,
      mixtoPhotos: [photo(pair[0]), photo(pair[1])],
      amount: amount !== null && amount.length <= MAX_AMOUNT_LENGTH ? amount : null,
    });
  }

  toJson(): JsonOut {
    return {
      method: this.method,
      photos: [...this.photos],
      uploaded: [...this.uploaded],
      dollars: [...this.dollars],
      mixtoPhotos: [...this.mixtoPhotos],
      amount: this.amount,
    };
  }

  copyWith(c: PaymentDraftInit): PaymentDraft {
    return new PaymentDraft({ ...this, ...c });
  }

  /** The photo view's photos, when the screen of `method` took them. */
  photosOf(method: PaymentMethod): readonly string[] {
    return this.method === method ? this.photos : [];
  }

  get isEmpty(): boolean {
    return (
      this.photos.length === 0 &&
      this.uploaded.length === 0 &&
      this.dollars.every((n) => n === 0) &&
      this.mixtoPhotos.every((p) => p === null) &&
      this.amount === null
    );
  }
}
