import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetStorage } from '../helpers/GetStorage';
import { LatLon } from '../models/LatLon';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../platform/platform';
import { Navigation, type Navigator } from '../navigation/Navigation';
import { TrackingRecord } from '../services/TrackingRecordSource';
import { AppStores, StoreScope } from './base/StoreScope';
import { attachOrderTrackingRecord, setLastPositionReader } from './orderTrackingRecord';
import { ProfileBloc } from './profile/ProfileBloc';

describe('the order tracking record source', () => {
  let stops: Array<() => void> = [];
  beforeEach(async () => {
    installPlatform(localPlatform());
    await GetStorage.init(new KeyValueLocal());
    stops = [attachOrderTrackingRecord()];
  });
  afterEach(() => {
    for (const s of stops) s();
    AppStores.set(null);
  });

  it('gives no courier fields without a navigation context or a profile store', async () => {
    const source = TrackingRecord.source!;
    expect(await source.courierFields()).toBeNull();
    stops.push(Navigation.attach({} as Navigator));
    expect(await source.courierFields()).toBeNull();
  });

  it("gives the profile state's fields and the installed last position", async () => {
    const profile = new ProfileBloc();
    AppStores.set(new StoreScope([{ type: ProfileBloc, value: profile }]));
    stops.push(Navigation.attach({} as Navigator));
    const source = TrackingRecord.source!;
    expect(await source.courierFields()).toEqual(await profile.state.toJsonFirebase());
    expect(source.lastPosition()).toBeNull();
    stops.push(setLastPositionReader(() => new LatLon(4.6, -74.1)));
    expect(source.lastPosition()).toEqual(new LatLon(4.6, -74.1));
  });
});
