import { JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';

/** One leg of a road route. Its steps are kept as they came. */
export class Leg {
  constructor(
    readonly steps: readonly JsonValue[],
    readonly weight: number,
    readonly distance: number,
    readonly summary: string,
    readonly duration: number,
  ) {}

  static fromJson(v: JsonValue): Leg {
    const f = new JsonFields(v, 'Leg');
    return new Leg(f.list('steps'), f.num('weight'), f.num('distance'), f.text('summary'), f.num('duration'));
  }

  toJson(): JsonOut {
    return {
      steps: this.steps,
      weight: real(this.weight),
      distance: real(this.distance),
      summary: this.summary,
      duration: real(this.duration),
    };
  }
}
