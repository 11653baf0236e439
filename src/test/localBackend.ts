import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fixtureShiftDays, shiftDateText } from '../../local-backend/src/fixtureDates';
import { startTestBackend } from '../../local-backend/src/testBackend';
export { bogotaWeekday } from '../../local-backend/src/routes/orderRoutes';
import { Enviroment } from '../config/Enviroment';
import { settings } from '../config/settings';

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/** Points every base URL of the app at a backend (the developers' overrides do exactly that). */
export function pointAtBackend(url: string): void {
  Enviroment.customApiUrl = `${url}/main/backend/flexible/v2/messenger`;
  Enviroment.customApiNewUrl = `${url}/delivery`;
  Enviroment.customApiPayment = `${url}/payments/backend/flexible/v1/payments`;
  Enviroment.customApiMonitor = `${url}/monitor/_ah/api/orderMonitorEndpoint`;
  Enviroment.customApiMultcountry = `${url}/gateway`;
  Enviroment.customApiOsrm = `${url}/osrm/route/v1/`;
  Enviroment.customApiBancamiga = `${url}/pos`;
  (settings.hosts as { upload: string }).upload = url;
}

/**
 * A local back end for one test file (run it in the node environment): started once,
 * reset before each test, with the app's base URLs pointed at it.
 */
export function withLocalBackend(): { readonly current: TestBackend } {
  const holder = {} as { current: TestBackend };
  beforeAll(async () => {
    holder.current = await startTestBackend();
    pointAtBackend(holder.current.url);
  }, 30_000);
  beforeEach(async () => {
    await holder.current.call('POST', '/__control/reset');
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

/** A date of the fixtures as the local back end serves it, moved to the current week. */
export function fixtureDate(text: string): string {
  return shiftDateText(text, fixtureShiftDays());
}
