import type { LatLon } from '../models/LatLon';
import type { DbValue } from '../platform/database/RealtimeDatabasePort';
import { Navigation } from '../navigation/Navigation';
import { TrackingRecord } from '../services/TrackingRecordSource';
import { AppStores } from './base/StoreScope';
import { ProfileBloc } from './profile/ProfileBloc';

let lastPosition: () => LatLon | null = () => null;

/** The location store installs how to read its last position. */
export function setLastPositionReader(read: () => LatLon | null): () => void {
  const previous = lastPosition;
  lastPosition = read;
  return () => {
    lastPosition = previous;
  };
}

/**
 * Lets the order service build tracking records from the root's stores: the profile
 * store's courier fields while the app has a navigation context, and the last position.
 */
export function attachOrderTrackingRecord(): () => void {
  return TrackingRecord.attach({
    async courierFields() {
      const profile = Navigation.hasContext ? AppStores.current?.peek(ProfileBloc) : null;
      if (!profile) return null;
      return (await profile.state.toJsonFirebase()) as Record<string, DbValue>;
    },
    lastPosition: () => lastPosition(),
  });
}
