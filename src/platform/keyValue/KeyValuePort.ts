/** Durable storage of text values, grouped in named boxes. */
export interface KeyValuePort {
  /** Every entry of a box. */
  load(box: string): Promise<Map<string, string>>;
  set(box: string, key: string, value: string): Promise<void>;
  remove(box: string, key: string): Promise<void>;
}
