/** US-dollar notes handed over in a mixed payment, counted per denomination. */
export class MixtoPayment {
  dollars1 = 0;
  dollars2 = 0;
  dollars5 = 0;
  dollars10 = 0;
  dollars20 = 0;
  dollars50 = 0;
  dollars100 = 0;

  /** Sets the count of one denomination; an unknown denomination changes nothing. */
  setValue(denomination: number, count: number): void {
    switch (denomination) {
      case 1:
        this.dollars1 = count;
        break;
      case 2:
        this.dollars2 = count;
        break;
      case 5:
        this.dollars5 = count;
        break;
      case 10:
        this.dollars10 = count;
        break;
      case 20:
        this.dollars20 = count;
        break;
      case 50:
        this.dollars50 = count;
        break;
      case 100:
        this.dollars100 = count;
        break;
    }
  }

  deleteAll(): void {
    this.dollars1 = this.dollars2 = this.dollars5 = this.dollars10 = 0;
    this.dollars20 = this.dollars50 = this.dollars100 = 0;
  }

  /** The amount in dollars. */
  get total(): number {
    return (
      this.dollars1 +
      2 * this.dollars2 +
      5 * this.dollars5 +
      10 * this.dollars10 +
      20 * this.dollars20 +
      50 * this.dollars50 +
      100 * this.dollars100
    );
  }
}
