import { JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';
import { Leg } from './Leg';

/** One road route: `geometry` is an encoded polyline, distance in metres, duration in seconds. */
export class Route {
  constructor(
    readonly legs: readonly Leg[],
    readonly weightName: string,
    readonly geometry: string,
    readonly weight: number,
    readonly distance: number,
    readonly duration: number,
  ) {}

  static fromJson(v: JsonValue): Route {
    const f = new JsonFields(v, 'Route');
    return new Route(
      f.listOf('legs', Leg.fromJson),
      f.text('weight_name'),
      f.text('geometry'),
      f.num('weight'),
      f.num('distance'),
      f.num('duration'),
    );
  }

  toJson(): JsonOut {
    return {
      legs: this.legs.map((l) => l.toJson()),
      weight_name: this.weightName,
      geometry: this.geometry,
      weight: real(this.weight),
      distance: real(this.distance),
      duration: real(this.duration),
    };
  }
}
