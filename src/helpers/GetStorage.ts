import { KeyValueBox, type BoxValue } from './KeyValueBox';
import type { KeyValuePort } from '../platform/keyValue/KeyValuePort';

let box: KeyValueBox | null = null;

/**
 * The app's local key-value store: one box, "veloAppBox", opened at start-up and read
 * synchronously afterwards. Every instance shares the same box.
 */
export class GetStorage {
  static readonly boxName = 'veloAppBox';
  private readonly box: KeyValueBox;

  constructor() {
    if (!box) throw new Error('GetStorage used before GetStorage.init()');
    this.box = box;
  }

  static async init(port: KeyValuePort): Promise<void> {
    const opened = await KeyValueBox.open(GetStorage.boxName, port);
    box?.close();
    box = opened;
  }

  /** For tests: forget the opened box. */
  static close(): void {
    box?.close();
    box = null;
  }

  /** Tries again every change storage refused so far (the app going to the background). */
  static retryNow(): Promise<void> {
    return box?.retryNow() ?? Promise.resolve();
  }

  /**
   * Seen at once by every read; resolves true once stored. A refused write stays in
   * memory and is retried, so callers need not handle it.
   */
  write(key: string, value: BoxValue): Promise<boolean> {
    return this.box.write(key, value);
  }

  read(key: string): BoxValue | null {
    return this.box.read(key);
  }

  /** A stored text, or null; another type fails. */
  readText(key: string): string | null {
    return typed(key, this.box.read(key), 'string');
  }

  readBool(key: string): boolean | null {
    return typed(key, this.box.read(key), 'boolean');
  }

  readInt(key: string): number | null {
    return typed(key, this.box.read(key), 'number');
  }

  hasData(key: string): boolean {
    return this.box.has(key);
  }

  remove(key: string): Promise<boolean> {
    return this.box.remove(key);
  }

  flush(): Promise<void> {
    return this.box.flush();
  }
}

function typed<T extends 'string' | 'boolean' | 'number'>(
  key: string,
  v: BoxValue | null,
  kind: T,
): (T extends 'string' ? string : T extends 'boolean' ? boolean : number) | null {
  if (v === null) return null;
  if (typeof v !== kind) throw new TypeError(`"${key}" holds a ${typeof v}, not a ${kind}`);
  return v as never;
}
