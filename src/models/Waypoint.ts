/*
 * Reads a route waypoint from JSON, where each of its four keys is required, and writes it back
 * under the same keys.
 */
import { elements, JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';

/** One snapped position of a road route; `location` is [longitude, latitude]. */
export class Waypoint {
  constructor(
    readonly hint: string,
    readonly distance: number,
    readonly location: readonly number[],
    readonly name: string,
  ) {}

  static fromJson(v: JsonValue): Waypoint {
    const f = new JsonFields(v, 'Waypoint');
    return new Waypoint(
      f.text('hint'),
      f.num('distance'),
      f.listOf('location', elements.num),
      f.text('name'),
    );
  }

  /**
   * Distance and coordinates go out as reals, so a whole -74 is written as -74.0.
   */
  toJson(): JsonOut {
    return {
      hint: this.hint,
      distance: real(this.distance),
      location: this.location.map(real),
      name: this.name,
    };
  }
}
