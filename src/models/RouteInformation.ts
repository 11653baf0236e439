import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../helpers/json';
import { Route } from './Route';
import { Waypoint } from './Waypoint';

/** The part of a road-route reply the app reads; other keys ("code" …) are ignored. */
export class RouteInformation {
  constructor(
    readonly waypoints: readonly Waypoint[],
    readonly routes: readonly Route[],
  ) {}

  static fromJson(v: JsonValue): RouteInformation {
    const f = new JsonFields(v, 'RouteInformation');
    return new RouteInformation(f.listOf('waypoints', Waypoint.fromJson), f.listOf('routes', Route.fromJson));
  }

  toJson(): JsonOut {
    return { waypoints: this.waypoints.map((w) => w.toJson()), routes: this.routes.map((r) => r.toJson()) };
  }
}

export function routesResponseFromJson(text: string): RouteInformation {
  return RouteInformation.fromJson(parseJson(text));
}
