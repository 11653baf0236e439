import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { GetStorage } from '../helpers/GetStorage';
import { parseJsonObject, realText } from '../helpers/json';
import { SocketException } from '../platform/http/HttpException';
import { LocationHighAccuracy } from './LocationHighAccuracy';
import { VelLogs } from '../helpers/logs/VelLogs';
import { TrackingUser } from './TrackingUser';
import { VelHttp } from './VelHttp';
import type { LatLon } from '../models/LatLon';
import type { User } from '../models/User';
import type { DbValue } from '../platform/database/RealtimeDatabasePort';
import type { HttpResponse } from '../platform/http/HttpTransport';
import { AuthService } from './AuthService';
import { FirebaseDatabases } from './FirebaseDatabases';
import { replyError } from './replyError';
import { TrackingRecord } from './TrackingRecordSource';

export const locationMessage = 'Vérifica tu localización';
export const signInMessage = 'Por favor inicia sesión';

/** Where an order's tracking record lives in the tracking database. */
export function trackingPath(orderId: number | string): string {
  return `server/order/tracking/${orderId}`;
}

/**
 * What every part of the order service shares: its own HTTP client and header map, the
 * analytics tracker, the signed-in courier, the position and the reply rules.
 */
export class OrderServiceCore extends VelHttp {
  protected readonly _trackingUser: TrackingUser = TrackingUser.instance;

  /** The app's key-value store ("ordersActive", "tipItems", per-order keys). */
  protected static get _storage(): GetStorage {
    return new GetStorage();
  }

  protected get user(): User | null {
    return AuthService.currentUser;
  }

  /** The courier's id for methods that still call without a user. */
  protected messengerIdOrNull(user: User | null): string {
    return user === null ? 'null' : user.messengerId;
  }

  protected requireUser(user: User | null): User {
    if (user === null) throw new CodeException(CodeExeptionType.GENERAL, signInMessage);
    return user;
  }

  protected position(): Promise<LatLon | null> {
    return LocationHighAccuracy.location;
  }

  protected async requirePosition(): Promise<LatLon> {
    const p = await this.position();
    if (p === null) throw new CodeException(CodeExeptionType.LOCATION, locationMessage);
    return p;
  }

  /** The reply when its status is 200; otherwise the server's message as `HttpException`. */
  protected accept(res: HttpResponse): HttpResponse {
    if (res.statusCode !== 200) throw replyError(res);
    return res;
  }

  /**
   * For the calls whose 200 records the courier's work (arrival, statuses, photos, the pending
   * upload, comments): the reply must also be the JSON object the back end sends. A 200 with
   * another page (a captive Wi-Fi portal's) is no answer from the back end, so it fails as no
   * connection does, and what was sent stays to be sent again.
   */
  protected acceptFromBackEnd(res: HttpResponse): HttpResponse {
    this.accept(res);
    try {
      parseJsonObject(res.body, 'reply');
    } catch {
      throw new SocketException('the reply is not the back end\'s');
    }
    return res;
  }

  /** A position as a path segment: shortest text, at least one decimal. */
  protected coordinate(x: number | null | undefined): string {
    return x === null || x === undefined ? 'null' : realText(x);
  }

  /**
   * Writes an order's tracking record with the courier's fields and `extra`, whole; the
   * write itself isn't awaited. Returns false when there is no courier map to write.
   */
  protected async writeTrackingRecord(
    orderId: number,
    extra: (record: Record<string, DbValue>) => void,
    onWriteError: (e: unknown) => void,
  ): Promise<boolean> {
    const source = TrackingRecord.source;
    const fields = source ? await source.courierFields() : null;
    if (fields === null) return false;
    const db = await FirebaseDatabases.tracking();
    const record: Record<string, DbValue> = { ...fields };
    extra(record);
    db.set(trackingPath(orderId), record).catch(onWriteError);
    return true;
  }

  protected static report(what: string, e: unknown): void {
    VelLogs.reportError(`${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  }
}
