import type { LatLon } from '../../models/LatLon';

export abstract class LocationEvent {}

export class SetPosotion extends LocationEvent {
  constructor(readonly position: LatLon | null = null) {
    super();
  }
}

export class SetMockLocation extends LocationEvent {
  constructor(readonly isMockLocation: boolean) {
    super();
  }
}

export class CheckActiveLocation extends LocationEvent {
  constructor(readonly activeLocation: boolean) {
    super();
  }
}
