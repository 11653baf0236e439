import { Bloc } from '../base/Bloc';
import { setLastPositionReader } from '../orderTrackingRecord';
import { CheckActiveLocation, SetMockLocation, SetPosotion, type LocationEvent } from './LocationEvent';
import { LocationState } from './LocationState';

/** Every event publishes a new state, even with the same values. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super(new LocationState(), 'LocationBloc');
    // Tracking records of the order service carry this store's last position.
    this.own(setLastPositionReader(() => this.state.position));
    this.on(SetPosotion, (e) => this.emit(this.state.copyWith({ position: e.position })));
    this.on(SetMockLocation, (e) => this.emit(this.state.copyWith({ isMockLocation: e.isMockLocation })));
    this.on(CheckActiveLocation, (e) => this.emit(this.state.copyWith({ activeLocation: e.activeLocation })));
  }
}
