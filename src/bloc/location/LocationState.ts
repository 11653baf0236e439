import type { LatLon } from '../../models/LatLon';

export interface LocationStateChanges {
  activeLocation?: boolean;
  isMockLocation?: boolean;
  position?: LatLon | null;
}

/** The courier's last known position and the flags the main page chooses its view by. */
export class LocationState {
  constructor(
    readonly position: LatLon | null = null,
    /** A simulated location was detected. */
    readonly isMockLocation = false,
    /** Location is switched on and permitted. */
    readonly activeLocation = true,
  ) {}

  /** An absent value keeps the old one, so a position can be replaced but not cleared. */
  copyWith(changes: LocationStateChanges): LocationState {
    return new LocationState(
      changes.position ?? this.position,
      changes.isMockLocation ?? this.isMockLocation,
      changes.activeLocation ?? this.activeLocation,
    );
  }
}
