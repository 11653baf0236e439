import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';

/** The verified position of a delivery address; both coordinates must be real literals. */
export class CoordinatesResponse {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(v: JsonValue): CoordinatesResponse {
    const f = new JsonFields(v, 'CoordinatesResponse');
    f.text('code');
    f.text('message');
    return f.recordOf('data', (d) => {
      const c = new JsonFields(d, 'CoordinatesResponse.data');
      return new CoordinatesResponse(c.real('latitude'), c.real('longitude'));
    });
  }
}

export function coordinatesResponseFromJson(text: string): CoordinatesResponse {
  return CoordinatesResponse.fromJson(parseJson(text));
}
