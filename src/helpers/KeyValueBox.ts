import type { KeyValuePort } from '../platform/keyValue/KeyValuePort';

export type BoxValue = string | boolean | number;

function encode(v: BoxValue): string {
  if (typeof v === 'number' && !Number.isSafeInteger(v)) throw new TypeError(`not a whole number: ${v}`);
  return JSON.stringify(v);
}

function decode(raw: string): BoxValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A named box of durable values, loaded whole into memory when opened so reads are
 * synchronous. A write changes memory at once and reaches storage after; if storage
 * refuses it, the memory change is undone (unless a newer write to that key came since).
 */
export class KeyValueBox {
  private readonly values = new Map<string, BoxValue>();
  /** What storage holds, as far as the writes that reached it tell. */
  private readonly stored = new Map<string, BoxValue>();
  private readonly versions = new Map<string, number>();
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly port: KeyValuePort,
  ) {}

  static async open(name: string, port: KeyValuePort): Promise<KeyValueBox> {
    const box = new KeyValueBox(name, port);
    for (const [k, raw] of await port.load(name)) {
      const v = decode(raw);
      if (v !== undefined) {
        box.values.set(k, v);
        box.stored.set(k, v);
      }
    }
    return box;
  }

  read(key: string): BoxValue | null {
    return this.values.has(key) ? (this.values.get(key) as BoxValue) : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: BoxValue): Promise<void> {
    const encoded = encode(value);
    return this.change(key, value, () => this.port.set(this.name, key, encoded));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.port.remove(this.name, key));
  }

  private change(key: string, value: BoxValue | undefined, persist: () => Promise<void>): Promise<void> {
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // Storage sees the writes in call order.
    const done = this.tail.then(persist).then(
      () => {
        if (value === undefined) this.stored.delete(key);
        else this.stored.set(key, value);
      },
      (e: unknown) => {
        // Back to what storage holds, unless a newer write of this key is still on its way.
        if (this.versions.get(key) === version) {
          if (this.stored.has(key)) this.values.set(key, this.stored.get(key) as BoxValue);
          else this.values.delete(key);
        }
        throw e;
      },
    );
    this.tail = done.catch(() => undefined);
    return done;
  }

  /** Resolves when every write so far has reached storage. */
  async flush(): Promise<void> {
    await this.tail;
  }
}
