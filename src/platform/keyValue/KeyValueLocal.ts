import type { KeyValuePort } from './KeyValuePort';

/** In-memory boxes for tests; failing writes stand in for a full or broken disk. */
export class KeyValueLocal implements KeyValuePort {
  readonly boxes = new Map<string, Map<string, string>>();
  failWrites = false;
  /** Fails only this many of the next writes. */
  failNextWrites = 0;

  private check(): void {
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new Error('storage write failed');
    }
    if (this.failWrites) throw new Error('storage write failed');
  }

  private box(name: string): Map<string, string> {
    let b = this.boxes.get(name);
    if (!b) this.boxes.set(name, (b = new Map()));
    return b;
  }
  async load(box: string): Promise<Map<string, string>> {
    return new Map(this.box(box));
  }
  async set(box: string, key: string, value: string): Promise<void> {
    this.check();
    this.box(box).set(key, value);
  }
  async remove(box: string, key: string): Promise<void> {
    this.check();
    this.box(box).delete(key);
  }
}
