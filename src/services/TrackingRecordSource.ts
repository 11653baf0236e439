import type { LatLon } from '../models/LatLon';
import type { DbValue } from '../platform/database/RealtimeDatabasePort';

/**
 * Where the courier's tracking record gets its courier fields and last position. The
 * stores live above the services, so the app root attaches them here; with nothing
 * attached (no navigation context) there is no record to write.
 */
export interface TrackingRecordSource {
  /** The profile state's courier fields, or null when there is none. */
  courierFields(): Promise<Record<string, DbValue> | null>;
  /** The location store's last position. */
  lastPosition(): LatLon | null;
}

let source: TrackingRecordSource | null = null;

export const TrackingRecord = {
  attach(s: TrackingRecordSource): () => void {
    source = s;
    return () => {
      if (source === s) source = null;
    };
  },
  get source(): TrackingRecordSource | null {
    return source;
  },
};
