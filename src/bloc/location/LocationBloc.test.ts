import { afterEach, describe, expect, it } from 'vitest';
import { LatLon } from '../../models/LatLon';
import { TrackingRecord } from '../../services/TrackingRecordSource';
import { recordStates, settle } from '../base/testing';
import { attachOrderTrackingRecord } from '../orderTrackingRecord';
import { LocationBloc } from './LocationBloc';
import { CheckActiveLocation, SetMockLocation, SetPosotion } from './LocationEvent';

const built: LocationBloc[] = [];
/** A store closed after the test, so its position reader doesn't outlive it. */
function fresh(): LocationBloc {
  const bloc = new LocationBloc();
  built.push(bloc);
  return bloc;
}
afterEach(async () => {
  for (const b of built.splice(0).reverse()) await b.close();
});

const view = (b: LocationBloc) => [b.state.position, b.state.isMockLocation, b.state.activeLocation];

describe('LocationBloc', () => {
  it('starts with no position, no mock location and location on', () => {
    expect(view(fresh())).toEqual([null, false, true]);
  });

  it('keeps the last position when a position event carries none', async () => {
    const bloc = fresh();
    const { states } = recordStates(bloc);
    const at = new LatLon(4.65, -74.06);
    bloc.add(new SetPosotion(at));
    bloc.add(new SetPosotion());
    await settle(bloc);
    expect(states.map((s) => s.position)).toEqual([at, at]);
    bloc.add(new SetPosotion(new LatLon(4.7, -74.1)));
    await settle(bloc);
    expect(bloc.state.position).toEqual(new LatLon(4.7, -74.1));
  });

  it('sets each flag alone and publishes every event, unchanged values too', async () => {
    const bloc = fresh();
    const at = new LatLon(10.5, -66.9);
    const { states } = recordStates(bloc);
    for (const e of [
      new SetPosotion(at),
      new SetMockLocation(true),
      new SetMockLocation(true),
      new CheckActiveLocation(false),
      new SetMockLocation(false),
    ])
      bloc.add(e);
    await settle(bloc);
    expect(states.map((s) => [s.position, s.isMockLocation, s.activeLocation])).toEqual([
      [at, false, true],
      [at, true, true],
      [at, true, true],
      [at, true, false],
      [at, false, false],
    ]);
    expect(states[1]).not.toBe(states[2]);
  });
});

describe('the last position of tracking records', () => {
  it('is read from the location store while it lives', async () => {
    const stop = attachOrderTrackingRecord();
    try {
      const bloc = fresh();
      expect(TrackingRecord.source!.lastPosition()).toBeNull();
      bloc.add(new SetPosotion(new LatLon(4.65, -74.06)));
      await settle(bloc);
      expect(TrackingRecord.source!.lastPosition()).toEqual(new LatLon(4.65, -74.06));
      await bloc.close();
      expect(TrackingRecord.source!.lastPosition()).toBeNull();
    } finally {
      stop();
    }
  });
});
