/** The dollar notes a customer hands over, counted by denomination. */
export const DENOMINATIONS = [1, 2, 5, 10, 20, 50, 100] as const;
export type Denomination = (typeof DENOMINATIONS)[number];

export class MixtoPayment {
  private readonly counts = new Map<Denomination, number>(DENOMINATIONS.map((d) => [d, 0]));

  count(d: Denomination): number {
    return this.counts.get(d) ?? 0;
  }

  setValue(d: Denomination, count: number): void {
    this.counts.set(d, Math.max(0, Math.trunc(count)));
  }

  deleteAll(): void {
    for (const d of DENOMINATIONS) this.counts.set(d, 0);
  }

  /** The whole dollars handed over. */
  get total(): number {
    return DENOMINATIONS.reduce((sum, d) => sum + d * this.count(d), 0);
  }
}
