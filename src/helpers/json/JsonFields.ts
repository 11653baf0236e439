import { Duration } from '../dates/Duration';
import {
  isIntegerLiteral,
  isJsonNumber,
  isJsonObject,
  integerValue,
  JsonFormatError,
  numberValue,
  type JsonObject,
  type JsonValue,
} from './StrictJson';

function describe(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (isJsonNumber(v)) return `number ${v.value}`;
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

/** The longest wait a timer holds (2^31 - 1 ms), in whole seconds. */
export const MAX_TIMER_SECONDS = Math.floor(0x7fffffff / 1000);

// A literal like 1e400 reads as Infinity, which no field can hold or write back.
function finite(n: number): boolean {
  return Number.isFinite(n);
}

/**
 * Typed reading of one JSON object. Absent and null count alike. Required readers throw
 * `JsonFormatError` naming the record and key, so a bad value fails the whole record.
 * `…Or` readers give the fallback for absent/null but still fail on a wrong kind.
 *
 * Every reader takes the value as an optional last argument, read by the caller as
 * `f.int('id', m.id)` with `m = f.map`: a named read there sees one kind of record, where the
 * computed read in here sees every key of every record and is several times slower. Hot
 * readers (list pages) pass it; the key still names the field in errors.
 */
export class JsonFields {
  readonly map: JsonObject;

  constructor(
    value: JsonValue | undefined,
    readonly record: string,
  ) {
    if (!isJsonObject(value))
      throw new JsonFormatError(`${record}: expected an object, got ${describe(value)}`);
    this.map = value;
  }

  static of(value: JsonValue | undefined, record: string): JsonFields {
    return new JsonFields(value, record);
  }

  fail(key: string, expected: string): never {
    throw new JsonFormatError(`${this.record}.${key}: expected ${expected}, got ${describe(this.map[key])}`);
  }

  /** The raw value, undefined when absent or null. */
  raw(key: string, value: JsonValue | undefined = this.map[key]): JsonValue | undefined {
    return value === null ? undefined : value;
  }

  has(key: string, value: JsonValue | undefined = this.map[key]): boolean {
    return value != null;
  }

  // integers: integer literals only
  optInt(key: string, value: JsonValue | undefined = this.map[key]): number | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (!isJsonNumber(v)) this.fail(key, 'an integer');
    const n = integerValue(v);
    if (n !== n) this.fail(key, 'an integer');
    if (!Number.isSafeInteger(n)) this.fail(key, 'an integer within range');
    return n;
  }
  int(key: string, value: JsonValue | undefined = this.map[key]): number {
    return this.optInt(key, value) ?? this.fail(key, 'an integer');
  }
  intOr(key: string, fallback: number, value: JsonValue | undefined = this.map[key]): number {
    return this.optInt(key, value) ?? fallback;
  }

  // reals: real literals only (5.0, 1e3)
  optReal(key: string, value: JsonValue | undefined = this.map[key]): number | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (!isJsonNumber(v) || isIntegerLiteral(v)) this.fail(key, 'a real number');
    const n = numberValue(v);
    if (!finite(n)) this.fail(key, 'a real number within range');
    return n;
  }
  real(key: string, value: JsonValue | undefined = this.map[key]): number {
    return this.optReal(key, value) ?? this.fail(key, 'a real number');
  }
  realOr(key: string, fallback: number, value: JsonValue | undefined = this.map[key]): number {
    return this.optReal(key, value) ?? fallback;
  }

  // numbers: either literal
  optNum(key: string, value: JsonValue | undefined = this.map[key]): number | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (!isJsonNumber(v)) this.fail(key, 'a number');
    const n = numberValue(v);
    if (!finite(n)) this.fail(key, 'a number within range');
    return n;
  }
  num(key: string, value: JsonValue | undefined = this.map[key]): number {
    return this.optNum(key, value) ?? this.fail(key, 'a number');
  }
  numOr(key: string, fallback: number, value: JsonValue | undefined = this.map[key]): number {
    return this.optNum(key, value) ?? fallback;
  }
  /** Whole seconds as a duration; refused when negative or longer than a timer can wait. */
  optSeconds(key: string, value: JsonValue | undefined = this.map[key]): Duration | null {
    const n = this.optInt(key, value);
    if (n === null) return null;
    if (n < 0 || n > MAX_TIMER_SECONDS) this.fail(key, `whole seconds from 0 to ${MAX_TIMER_SECONDS}`);
    return Duration.seconds(n);
  }
  secondsOr(key: string, fallbackSeconds: number, value: JsonValue | undefined = this.map[key]): Duration {
    return this.optSeconds(key, value) ?? Duration.seconds(fallbackSeconds);
  }

  /** True when the value is a real literal; lets "number" fields be written back in the kind they came. */
  isReal(key: string, value: JsonValue | undefined = this.map[key]): boolean {
    const v = value === null ? undefined : value;
    return v !== undefined && isJsonNumber(v) && !isIntegerLiteral(v);
  }

  optText(key: string, value: JsonValue | undefined = this.map[key]): string | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }
  text(key: string, value: JsonValue | undefined = this.map[key]): string {
    return this.optText(key, value) ?? this.fail(key, 'a text');
  }
  textOr(key: string, fallback: string, value: JsonValue | undefined = this.map[key]): string {
    return this.optText(key, value) ?? fallback;
  }

  optBool(key: string, value: JsonValue | undefined = this.map[key]): boolean | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }
  bool(key: string, value: JsonValue | undefined = this.map[key]): boolean {
    return this.optBool(key, value) ?? this.fail(key, 'a boolean');
  }
  boolOr(key: string, fallback: boolean, value: JsonValue | undefined = this.map[key]): boolean {
    return this.optBool(key, value) ?? fallback;
  }

  optObject(key: string, value: JsonValue | undefined = this.map[key]): JsonObject | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return v;
  }
  object(key: string, value: JsonValue | undefined = this.map[key]): JsonObject {
    return this.optObject(key, value) ?? this.fail(key, 'an object');
  }
  /** A nested record read by `read`; its errors name the path. */
  optRecord<T>(
    key: string,
    read: (v: JsonObject) => T,
    value: JsonValue | undefined = this.map[key],
  ): T | null {
    const v = this.optObject(key, value);
    if (v === null) return null;
    try {
      return read(v);
    } catch (e) {
      throw this.nestedError(e, key, -1);
    }
  }
  recordOf<T>(key: string, read: (v: JsonObject) => T, value: JsonValue | undefined = this.map[key]): T {
    const v = this.object(key, value);
    try {
      return read(v);
    } catch (e) {
      throw this.nestedError(e, key, -1);
    }
  }

  optList(key: string, value: JsonValue | undefined = this.map[key]): JsonValue[] | null {
    const v = value === null ? undefined : value;
    if (v === undefined) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v;
  }
  list(key: string, value: JsonValue | undefined = this.map[key]): JsonValue[] {
    return this.optList(key, value) ?? this.fail(key, 'a list');
  }
  /** Each element read by `read`; any bad element fails the record. */
  optListOf<T>(
    key: string,
    read: (v: JsonValue, index: number) => T,
    value: JsonValue | undefined = this.map[key],
  ): T[] | null {
    const v = this.optList(key, value);
    if (v === null) return null;
    // A plain loop, and the path text only on failure: pages carry hundreds of elements.
    const out = new Array<T>(v.length);
    let i = 0;
    try {
      for (; i < v.length; i++) out[i] = read(v[i], i);
    } catch (e) {
      throw this.nestedError(e, key, i);
    }
    return out;
  }
  listOf<T>(
    key: string,
    read: (v: JsonValue, index: number) => T,
    value: JsonValue | undefined = this.map[key],
  ): T[] {
    return this.optListOf(key, read, value) ?? this.fail(key, 'a list');
  }

  /** A nested record's format error, prefixed with where it sits; other errors pass as they are. */
  private nestedError(e: unknown, key: string, index: number): unknown {
    if (!(e instanceof JsonFormatError)) return e;
    const at = index < 0 ? key : `${key}[${index}]`;
    return new JsonFormatError(`${this.record}.${at} > ${e.message}`);
  }
}

/** Element readers for lists of plain values. */
export const elements = {
  int(v: JsonValue): number {
    const n = isJsonNumber(v) ? integerValue(v) : Number.NaN;
    if (n !== n) throw new JsonFormatError(`expected an integer, got ${describe(v)}`);
    if (!Number.isSafeInteger(n))
      throw new JsonFormatError(`expected an integer within range, got ${describe(v)}`);
    return n;
  },
  num(v: JsonValue): number {
    if (!isJsonNumber(v)) throw new JsonFormatError(`expected a number, got ${describe(v)}`);
    const n = numberValue(v);
    if (!finite(n)) throw new JsonFormatError(`expected a number within range, got ${describe(v)}`);
    return n;
  },
  real(v: JsonValue): number {
    if (!isJsonNumber(v) || isIntegerLiteral(v))
      throw new JsonFormatError(`expected a real number, got ${describe(v)}`);
    const n = numberValue(v);
    if (!finite(n)) throw new JsonFormatError(`expected a real number within range, got ${describe(v)}`);
    return n;
  },
  text(v: JsonValue): string {
    if (typeof v !== 'string') throw new JsonFormatError(`expected a text, got ${describe(v)}`);
    return v;
  },
  bool(v: JsonValue): boolean {
    if (typeof v !== 'boolean') throw new JsonFormatError(`expected a boolean, got ${describe(v)}`);
    return v;
  },
};
