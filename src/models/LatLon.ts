import { JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';

/** A position in degrees. */
export class LatLon {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(v: JsonValue): LatLon {
    const f = new JsonFields(v, 'LatLon');
    return new LatLon(f.real('latitude'), f.real('longitude'));
  }

  toJson(): JsonOut {
    return { latitude: real(this.latitude), longitude: real(this.longitude) };
  }
}
