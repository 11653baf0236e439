/** A colour as a 32-bit ARGB value (alpha first), with its CSS form. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }
  get red(): number {
    return (this.value >> 16) & 0xff;
  }
  get green(): number {
    return (this.value >> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) {
      const hex = (this.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
      return `#${hex}`;
    }
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  /** "r, g, b", the form Ionic's *-rgb variables take. */
  get rgb(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(a * 0x1000000 + (this.value & 0xffffff));
  }

  toString(): string {
    return this.css;
  }
}
