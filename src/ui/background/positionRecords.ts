import { R2Point, S2CellId, S2LatLng } from '@corvana/s2geometry';
import { Enviroment } from '../../config/Enviroment';
import { OrderStatusType } from '../../models/enums/OrderStatusType';
import type { Order } from '../../models/Order';
import { StatusDetail } from '../../models/StatusDetail';
import type { User } from '../../models/User';
import type { DbValue } from '../../platform/database/RealtimeDatabasePort';
import { SERVER_TIMESTAMP, type DocumentData } from '../../platform/firestore/FirestorePort';

const DEG_TO_RAD = Math.PI / 180;
const CELL_LEVEL = 14;

/** The token of the level-14 S2 cell holding a position. */
export function cellToken(latitude: number, longitude: number): string {
  const leaf = S2CellId.fromLatLng(new S2LatLng(new R2Point(latitude * DEG_TO_RAD, longitude * DEG_TO_RAD)));
  return leaf.parent(CELL_LEVEL).toToken();
}

/** The tracking text of an order's current step; an order not yet picked counts as assigned. */
export function trackingStatusText(order: Order): string | null {
  const type = order.pickingState?.currentState.statusType ?? OrderStatusType.ASSIGNED;
  return StatusDetail.getStatusText(type);
}

/** An order's tracking record: the courier's fields, then the order's status and the position. */
export function trackingRecord(
  courier: Record<string, DbValue>,
  order: Order,
  latitude: number,
  longitude: number,
): Record<string, DbValue> {
  return {
    ...courier,
    // each order says for itself whether it was released
    release: order.pickingState?.release ?? false,
    status: trackingStatusText(order),
    last_known_latitude: latitude,
    last_known_longitude: longitude,
  };
}

function courierFields(user: User): DocumentData {
  return {
    city: user.city,
    cityId: user.cityId,
    country: Enviroment.countryName,
    name: user.messengerName,
    phone: user.messengerPhone,
    vehicle: user.vehicleType,
    profilePhoto: user.profileurlimage,
  };
}

/** The courier's Firestore fields written with each position. */
export function messengerLocationFields(user: User, latitude: number, longitude: number): DocumentData {
  return {
    latitude,
    longitude,
    cellId: cellToken(latitude, longitude),
    ...courierFields(user),
    locationUpdatedAt: SERVER_TIMESTAMP,
  };
}

/** The courier's Firestore fields written when the availability changes. */
export function messengerStatusFields(user: User, isActive: boolean, hasActiveOrders: boolean): DocumentData {
  return {
    ...courierFields(user),
    isActive,
    hasActiveOrders,
    updatedAt: SERVER_TIMESTAMP,
  };
}
