import { Enviroment } from '../config/Enviroment';
import { HttpException } from '../platform/http/HttpException';
import { JsonDecodeError, JsonFormatError, realText } from '../helpers/json';
import { VelHttp } from './VelHttp';
import type { HttpResponse } from '../platform/http/HttpTransport';
import type { LatLon } from '../models/LatLon';
import { routesResponseFromJson, type RouteInformation } from '../models/RouteInformation';

const earthRadiusKm = 6371;
const mapError = 'Error cargando mapa';

const coordinate = (p: LatLon) => `${realText(p.longitude)},${realText(p.latitude)}`;

/** Road routes by car from the public OSRM service, and the distance test of the arrival checks. */
export class RouteService extends VelHttp {
  /** Sent without the back end's headers: OSRM is not ours. */
  async getRouteByCoord(from: LatLon, to: LatLon): Promise<RouteInformation> {
    const url = `${Enviroment.apiOsrm.replace(/\/+$/, '')}/car/${coordinate(from)};${coordinate(to)}`;
    let res: HttpResponse;
    try {
      res = await this.getPublic(url);
    } catch (e) {
      // An error page that isn't the back end's error body is still just a failed map.
      if (e instanceof JsonDecodeError || e instanceof JsonFormatError) throw new HttpException(mapError);
      throw e;
    }
    if (res.statusCode !== 200) throw new HttpException(mapError);
    return routesResponseFromJson(res.body);
  }

  /** Haversine distance between the two positions is at most `maxKm`. */
  static validateLocationDistance(
    lat1: number,
    lon1: number,
    lat2: number,
    lon2: number,
    maxKm: number,
  ): boolean {
    const rad = Math.PI / 180;
    const dLat = (lat2 - lat1) * rad;
    const dLon = (lon2 - lon1) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
    return 2 * Math.asin(Math.sqrt(a)) * earthRadiusKm <= maxKm;
  }
}
