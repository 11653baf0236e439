import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { settings } from '../config/settings';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { GetStorage } from '../helpers/GetStorage';
import { parseJson, stringifyJson, type JsonOut, type JsonValue } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { TrackingUser } from '../services/TrackingUser';
import { VelHttp } from '../services/VelHttp';
import { LatLon } from '../models/LatLon';
import { Order } from '../models/Order';
import { User } from '../models/User';
import type { HttpRequestLog } from '../models/HttpRequestLog';
import { RealtimeDatabaseReal } from '../platform/database/RealtimeDatabaseReal';
import type { DbValue } from '../platform/database/RealtimeDatabasePort';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { FirebaseAppsReal } from '../platform/firebase/FirebaseAppsReal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { withLocalBackend, type TestBackend } from './localBackend';
import { orderFixture } from './orderFixtures';
import { AuthService } from '../services/AuthService';
import { TrackingRecord } from '../services/TrackingRecordSource';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** The courier fields the profile store would give. */
export const courierFields: Record<string, DbValue> = {
  messengerId: '1001',
  name: 'Andrés Felipe Rojas',
  vehicle: 'MOTO',
};

/** The everyday courier of the fixtures ("1001"). */
export function courier(): User {
  const couriers = parseJson(readFileSync(resolve(__dirname, '../../fixtures/couriers.json'), 'utf8'));
  return User.fromJson((couriers as Array<{ user: JsonValue }>)[0].user);
}

/** An order of a fixture file (an array's element by id, or the file's one order). */
export function fixtureOrder(file: string, orderId?: number): Order {
  const v = orderFixture(file);
  const list = Array.isArray(v) ? v : [v];
  const hit =
    orderId === undefined
      ? list[0]
      : list.find((o) => Number((o as { orderId: unknown }).orderId) === orderId);
  if (!hit) throw new Error(`no order ${orderId} in ${file}`);
  return Order.fromJson(hit);
}

export interface Harness {
  readonly backend: TestBackend;
  readonly platform: LocalPlatform;
  /** Every log line, request record and reported error of the test. */
  readonly seen: string[];
  readonly reported: string[];
  journal(): Promise<JournalEntry[]>;
  db(name: 'tracking' | 'messengers' | 'dataphone', path: string): Promise<unknown>;
  fault(f: Record<string, unknown>): Promise<void>;
  seed(collections: Record<string, unknown>): Promise<void>;
}

/**
 * Order-service tests against the local back end: the real Realtime Database SDK on the
 * local databases, local sides for the rest, the fixtures' courier signed in.
 */
export function orderServiceHarness(): Harness {
  const backend = withLocalBackend();
  let platform!: LocalPlatform;
  const seen: string[] = [];
  const reported: string[] = [];
  let stops: Array<() => void> = [];

  beforeAll(() => {
    const dbs = settings.databases as { trackingCol: string; messengersCol: string; dataphone: string };
    dbs.trackingCol = backend.current.dbUrls.tracking;
    dbs.messengersCol = backend.current.dbUrls.messengers;
    dbs.dataphone = backend.current.dbUrls.dataphone;
  });

  beforeEach(async () => {
    const p = { ...localPlatform(), database: new RealtimeDatabaseReal(), firebase: new FirebaseAppsReal() };
    platform = p as unknown as LocalPlatform;
    installPlatform(p);
    await p.firebase.initializeDefault();
    await GetStorage.init(new KeyValueLocal());
    DeviceInfo.attach(new DeviceLocal());
    TrackingUser.reset();
    AuthService.currentUser = courier();
    seen.length = 0;
    reported.length = 0;
    VelLogs.setReporter((m) => reported.push(m));
    VelHttp.setRecorder((log: HttpRequestLog) => seen.push(JSON.stringify(log)));
    stops = [
      VelLogs.listen((name, m) => seen.push(`${name} ${m}`)),
      TrackingRecord.attach({
        courierFields: async () => ({ ...courierFields }),
        lastPosition: () => new LatLon(4.6097, -74.0817),
      }),
    ];
  });
  afterEach(() => {
    for (const s of stops) s();
    VelHttp.setRecorder(null);
  });

  return {
    get backend() {
      return backend.current;
    },
    get platform() {
      return platform;
    },
    seen,
    reported,
    async journal() {
      const { entries } = (await backend.current.call('GET', '/__control/journal')).json as {
        entries: JournalEntry[];
      };
      return entries;
    },
    async db(name, path) {
      return (await backend.current.call('GET', `/__control/db?db=${name}&path=${encodeURIComponent(path)}`))
        .json.value;
    },
    async fault(f) {
      await backend.current.call('POST', '/__control/faults', f);
    },
    async seed(collections) {
      await backend.current.call('POST', '/__control/seed', stringifyJson(collections as JsonOut));
    },
  };
}
