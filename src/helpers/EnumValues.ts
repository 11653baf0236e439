/**
 * Two-way table between server values and enum members. The reverse map is built on
 * first use; a member named by several values reverses to the last of them.
 */
export class EnumValues<T, V extends string | number = string> {
  private reverseMap: Map<T, V> | null = null;

  constructor(readonly map: ReadonlyMap<V, T>) {}

  static of<T, V extends string | number = string>(
    entries: ReadonlyArray<readonly [V, T]>,
  ): EnumValues<T, V> {
    return new EnumValues<T, V>(new Map(entries));
  }

  /** The member for a server value, or undefined when the table doesn't list it. */
  get(value: V | null | undefined): T | undefined {
    return value == null ? undefined : this.map.get(value);
  }

  get reverse(): ReadonlyMap<T, V> {
    if (this.reverseMap === null) {
      const r = new Map<T, V>();
      // Map.set keeps the position of the first insertion, so members stay in first-seen order.
      for (const [value, member] of this.map) r.set(member, value);
      this.reverseMap = r;
    }
    return this.reverseMap;
  }
}
