// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYMENTS_KEY } from '../../local-backend/src/routes/paymentRoutes';
import { Duration } from '../helpers/dates';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { CodeException } from '../helpers/errors/CodeException';
import { HttpException, TimeoutException } from '../platform/http/HttpException';
import { GetStorage } from '../helpers/GetStorage';
import { JsonFormatError, parseJson, toPlain, type JsonObject } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { UnlockRequestStatusType } from '../models/enums/UnlockRequestStatusType';
import { PagoMovil } from '../models/PagoMovil';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { fixtureUser } from '../test/courierFixtures';
import { FakeTransport } from '../test/FakeTransport';
import { fixtureDate, withLocalBackend } from '../test/localBackend';
import { AuthService } from './AuthService';
import { PaymentsService } from './PaymentsService';
import { ProfileService } from './ProfileService';

// The PNG signature and a byte: enough for the upload to tell the kind.
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0]);

const backend = withLocalBackend();

// The seeded earnings fall on the Monday and Wednesday of the current week.
const monday = fixtureDate('2024-03-04');
const wednesday = fixtureDate('2024-03-06');
const sunday = fixtureDate('2024-03-10');
const M = '/main/backend/flexible/v2/messenger';
const D = '/delivery';
const P = '/payments/backend/flexible/v1/payments';

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

async function sent(): Promise<Sent[]> {
  const { entries } = (await backend.current.call('GET', '/__control/journal')).json as { entries: Sent[] };
  // The photo goes to the image host first; its multipart body is checked apart.
  return entries.filter((e) => e.path !== '/upload');
}

async function fault(method: string, path: string, status: number, body?: unknown) {
  await backend.current.call('POST', '/__control/faults', { method, path, status, body });
}

const payments = () => new PaymentsService();
const profile = (tracker = { initUser: vi.fn(), newLogTimeEvent: vi.fn() }) => {
  const s = new ProfileService();
  s.trackingUser = tracker;
  return s;
};

const record9001 = () =>
  PagoMovil.fromJson(
    parseJson(`{"id": "9001", "bankId": "0134", "customerId": 31, "customerDocumentNumber": "V87654321",
      "customerDocumentType": "V", "customerPhone": "04249990000", "phoneBoticor": "04241230000"}`),
  );

interface Case {
  name: string;
  /** The stored courier; null for none. */
  as?: string | null;
  setup?: () => Promise<void>;
  call: () => Promise<unknown>;
  /** Method, path (as sent, encoded), body text; null when nothing may be sent. */
  request: [string, string, string?] | null;
  /** What the result reads as (through `view`), or the failure. */
  gives?: unknown;
  view?: (result: never) => unknown;
  fails?: [new (...args: never[]) => Error, string];
}

const cases: Case[] = [
  // Payments
  {
    name: 'getStatusPagoMovil 200',
    call: () => payments().getStatusPagoMovil('7001'),
    request: ['GET', `${P}/getOutstandingBalance/idOrder/7001`, ''],
    view: (p: PagoMovil) => [p.customerDocumentNumber, p.outstandingBalance, p.idPagoMovil, p.pagoMovilType],
    gives: ['12345678', 350.5, 9001, 'P2C'],
  },
  {
    name: 'getStatusPagoMovil 404, a text id encoded in its path segment',
    call: () => payments().getStatusPagoMovil('70 01/x'),
    request: ['GET', `${P}/getOutstandingBalance/idOrder/70%2001%2Fx`, ''],
    fails: [HttpException, 'La orden 70 01/x no tiene pago móvil'],
  },
  {
    name: 'sendPagoMovil 200',
    call: () =>
      payments().sendPagoMovil({
        idOrder: 7001,
        idPagoMovil: 9001,
        reference: '000000',
        amount: '100.50',
        pagoMovilType: 'P2C',
      }),
    request: [
      'POST',
      `${P}/verifyPayment`,
      '{"idOrder":7001,"idPagoMovil":9001,"reference":"000000","amount":"100.50","pagoMovilType":"P2C"}',
    ],
    view: (r: JsonObject) => [r.code as string, String((r.data as JsonObject).outstandingBalance)],
    gives: ['OK', '250.0'],
  },
  {
    name: 'sendPagoMovil 400',
    call: () =>
      payments().sendPagoMovil({
        idOrder: 7002,
        idPagoMovil: null,
        reference: '000000',
        amount: '500.00',
        pagoMovilType: 'P2C',
      }),
    request: [
      'POST',
      `${P}/verifyPayment`,
      '{"idOrder":7002,"idPagoMovil":null,"reference":"000000","amount":"500.00","pagoMovilType":"P2C"}',
    ],
    fails: [HttpException, 'El monto no coincide con el saldo pendiente'],
  },
  {
    name: 'update 200',
    call: () => payments().update(record9001()),
    request: [
      'PUT',
      `${P}/updatePagoMovil`,
      '{"id":"9001","bankId":"0134","bankName":null,"customerId":31,"customerDocumentNumber":"V87654321",' +
        '"customerDocumentType":"V","customerPhone":"04249990000","outstandingBalance":null,"idPagoMovil":null,' +
        '"orderValue":null,"RIFBoticor":null,"bankNameBoticor":null,"phoneBoticor":"04241230000","pagoMovilType":null}',
    ],
    gives: true,
  },
  {
    name: 'update 404: the fixed message',
    setup: () => fault('PUT', `${P}/updatePagoMovil`, 404, { code: 'NOT_FOUND', message: 'no existe' }),
    call: () => payments().update(record9001()),
    request: ['PUT', `${P}/updatePagoMovil`],
    fails: [HttpException, 'Error editando información de cliente'],
  },
  {
    name: 'getBanks 200',
    call: () => payments().getBanks(),
    request: ['GET', `${P}/getBanks`, ''],
    view: (banks: Array<{ id: string }>) => banks.map((b) => b.id),
    gives: ['0102', '0134', '0105', '0191'],
  },
  {
    name: 'getBanks 500',
    setup: () => fault('GET', `${P}/getBanks`, 500, { code: null, message: 'Servicio caído' }),
    call: () => payments().getBanks(),
    request: ['GET', `${P}/getBanks`, ''],
    fails: [HttpException, 'Servicio caído'],
  },
  {
    name: 'baseCashValue 200',
    call: () => payments().baseCashValue(),
    request: ['GET', `${M}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`, ''],
    gives: 50000,
  },
  {
    name: 'baseCashValue 200 with a text that is no number',
    setup: () =>
      fault('GET', `${M}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`, 200, {
        code: 'OK',
        message: 'ok',
        data: { message: 'N/A' },
      }),
    call: () => payments().baseCashValue(),
    request: ['GET', `${M}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`, ''],
    gives: 0,
  },
  {
    name: 'baseCashValue 404: no property to read',
    setup: () => fault('GET', `${M}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`, 404),
    call: () => payments().baseCashValue(),
    request: ['GET', `${M}/getDeliveryProperty/BASE_ORDER_CASH_VALUE_APOYO_BCX`, ''],
    fails: [JsonFormatError, 'data'],
  },

  // Profile
  {
    name: 'getUserInformation 200',
    call: () => profile().getUserInformation(),
    request: ['GET', `${M}/getUserInfo/1001`, ''],
    view: (u: { messengerName: string; sessionToken: string }) => [u.messengerName, u.sessionToken],
    gives: ['Andrés Felipe Rojas', 'local-session-1001'],
  },
  {
    name: 'getUserInformation without a stored courier',
    as: null,
    call: () => profile().getUserInformation(),
    request: null,
    fails: [CodeException, 'Inicia sesión para continuar'],
  },
  {
    name: 'sendMessengerStatus 200',
    call: () => profile().sendMessengerStatus(true),
    request: ['POST', `${M}/addMessengerStatus`, '{"status":true,"messengerId":"1001"}'],
    gives: true,
  },
  {
    name: 'sendMessengerStatus 409 of a blocked courier',
    as: '1003',
    call: () => profile().sendMessengerStatus(true),
    request: ['POST', `${M}/addMessengerStatus`, '{"status":true,"messengerId":"1003"}'],
    fails: [HttpException, 'El mensajero está bloqueado'],
  },
  {
    name: 'changePassword 200',
    call: () => profile().changePassword('Nueva2024*', 'corvana123'),
    request: [
      'POST',
      `${M}/changePassword`,
      '{"messengerId":"1001","newPassword":"Nueva2024*","oldPassword":"corvana123"}',
    ],
    view: (r: { success: boolean; message: string }) => [r.success, r.message],
    gives: [true, 'Password Actualizado'],
  },
  {
    name: 'changePassword 200 refused by its message',
    call: () => profile().changePassword('Nueva2024*', 'otra'),
    request: [
      'POST',
      `${M}/changePassword`,
      '{"messengerId":"1001","newPassword":"Nueva2024*","oldPassword":"otra"}',
    ],
    view: (r: { success: boolean; message: string }) => [r.success, r.message],
    gives: [false, 'La contraseña actual no coincide'],
  },
  {
    name: 'changePassword 404 for the recovery screen, without a stored courier',
    as: null,
    call: () => profile().changePassword('Nueva2024*', 'ABC123', { publicUserId: '9999' }),
    request: [
      'POST',
      `${M}/changePassword`,
      '{"messengerId":"9999","newPassword":"Nueva2024*","oldPassword":"ABC123"}',
    ],
    fails: [HttpException, 'El mensajero no existe'],
  },
  {
    name: 'changePassword without courier nor id',
    as: null,
    call: () => profile().changePassword('Nueva2024*', 'corvana123'),
    request: null,
    fails: [CodeException, 'Inicia sesión para continuar'],
  },
  {
    name: 'accountUpdateDate 200',
    call: () => profile().accountUpdateDate(1),
    request: ['POST', `${M}/contractAccepted`, '{"messengerId":"1001","termsType":1}'],
    gives: true,
  },
  {
    name: 'accountUpdateDate 400: a refusal is not an acceptance',
    call: () => profile().accountUpdateDate(7),
    request: ['POST', `${M}/contractAccepted`, '{"messengerId":"1001","termsType":7}'],
    fails: [HttpException, '"termsType" must be 0 or 1'],
  },
  {
    name: 'termsUpdateDate 200',
    call: () => profile().termsUpdateDate(0),
    request: ['POST', `${M}/termsUpdateDate`, '{"messengerId":"1001","termsType":0}'],
    gives: true,
  },
  {
    name: 'termsUpdateDate 400 without a courier: null id',
    as: null,
    call: () => profile().termsUpdateDate(1),
    request: ['POST', `${M}/termsUpdateDate`, '{"messengerId":null,"termsType":1}'],
    fails: [HttpException, '"messengerId" must be a text'],
  },
  {
    name: 'termsUpdateDate 201 is not 200',
    setup: () => fault('POST', `${M}/termsUpdateDate`, 201, { code: 'CREATED', message: 'Pendiente' }),
    call: () => profile().termsUpdateDate(1),
    request: ['POST', `${M}/termsUpdateDate`, '{"messengerId":"1001","termsType":1}'],
    fails: [HttpException, 'Pendiente'],
  },
  {
    name: 'checkTermsUpdateDate 200',
    as: '1002',
    call: () => profile().checkTermsUpdateDate(),
    request: ['GET', `${M}/checkTermsUpdateDate/messengerId/1002`, ''],
    view: (t: { isTermsAndConditionsAccepted: boolean; isAccountContractAccepted: boolean }) => [
      t.isTermsAndConditionsAccepted,
      t.isAccountContractAccepted,
    ],
    gives: [false, false],
  },
  {
    name: 'checkTermsUpdateDate 404',
    as: '1003',
    setup: () =>
      fault('GET', `${M}/checkTermsUpdateDate/messengerId/1003`, 404, {
        code: 'NOT_FOUND',
        message: 'Sin términos',
      }),
    call: () => profile().checkTermsUpdateDate(),
    request: ['GET', `${M}/checkTermsUpdateDate/messengerId/1003`, ''],
    fails: [HttpException, 'Sin términos'],
  },
  {
    name: 'sendIntervalDays 200: campaigns under their day',
    call: () => profile().sendIntervalDays(monday, sunday, '1001'),
    request: [
      'POST',
      `${M}/getMessengerEarnings`,
      `{"startDate":"${monday}","endDate":"${sunday}","messengerId":"1001"}`,
    ],
    view: (e: {
      total: number;
      totalCampaign: number;
      earningsPerDay: Array<{ formatId: string; campaigns: unknown[] }>;
    }) => [e.total, e.totalCampaign, e.earningsPerDay.map((d) => `${d.formatId}:${d.campaigns.length}`)],
    gives: [24800.5, 20000, ['5101:0', 'B0042:1', '5102:0', ':1']],
  },
  {
    name: 'sendIntervalDays 400',
    call: () => profile().sendIntervalDays('04/03/2024', sunday, '1001'),
    request: [
      'POST',
      `${M}/getMessengerEarnings`,
      `{"startDate":"04/03/2024","endDate":"${sunday}","messengerId":"1001"}`,
    ],
    fails: [HttpException, '"startDate" must be a date yyyy-MM-dd'],
  },
  {
    name: 'getEarningsByDay 200',
    call: () => profile().getEarningsByDay(wednesday, '1001'),
    request: ['POST', `${M}/postMessengerEarningsXDay`, `{"date":"${wednesday}","messengerId":"1001"}`],
    view: (e: { total: number; earningsPerDay: unknown[] }) => [e.total, e.earningsPerDay.length],
    gives: [9100, 1],
  },
  {
    name: 'getEarningsByDay 404',
    call: () => profile().getEarningsByDay('2024-03-06', '9999'),
    request: ['POST', `${M}/postMessengerEarningsXDay`, '{"date":"2024-03-06","messengerId":"9999"}'],
    fails: [HttpException, 'El mensajero no existe'],
  },
  {
    name: 'getStatistics 200',
    as: '1002',
    call: () => profile().getStatistics(),
    request: ['GET', `${M}/getReportMessengerPerformance/messengerId/1002`, ''],
    view: (s: { percentCanceled: number | null; orderFinalized: number; city: string | null }) => [
      s.percentCanceled,
      s.orderFinalized,
      s.city,
    ],
    gives: [0, 6, 'Medellín'],
  },
  {
    name: 'getStatistics 200 without figures yet',
    as: '1002',
    setup: () =>
      fault('GET', `${M}/getReportMessengerPerformance/messengerId/1002`, 200, {
        code: 'OK',
        message: 'Reporte',
        data: {
          orderCanceled: 0,
          percentCanceled: 'N/A',
          percentFinalized: 'N/A',
          orderFinalized: 0,
          orderUnfinalized: 0,
          percentUnfinalized: 'N/A',
          timeAverage: 'N/A',
          city: null,
          nameMessenger: 'María Camila Ospina',
          idMessenger: '1002',
        },
      }),
    call: () => profile().getStatistics(),
    request: ['GET', `${M}/getReportMessengerPerformance/messengerId/1002`, ''],
    view: (s: { percentCanceled: number | null; orderFinalized: number; city: string | null }) => [
      s.percentCanceled,
      s.orderFinalized,
      s.city,
    ],
    gives: [null, 0, null],
  },
  {
    name: 'getStatistics 404',
    as: '1003',
    call: () => profile().getStatistics(),
    request: ['GET', `${M}/getReportMessengerPerformance/messengerId/1003`, ''],
    fails: [HttpException, 'El mensajero no tiene reporte'],
  },
  {
    name: 'uploadProfilePhoto, upload refused',
    setup: () => fault('POST', '/upload', 500),
    call: () => profile().uploadProfilePhoto(new Blob([pngBytes])),
    request: null,
    fails: [HttpException, 'Error subiendo imagen, intentalo nuevamente'],
  },
  {
    name: 'uploadProfilePhoto of bytes that are no image',
    call: () => profile().uploadProfilePhoto(new Blob([new TextEncoder().encode('<svg onload=x>')])),
    request: null,
    fails: [HttpException, 'Error subiendo imagen, intentalo nuevamente'],
  },
  {
    name: 'uploadProfilePhoto without a stored courier',
    as: null,
    call: () => profile().uploadProfilePhoto(new Blob([new Uint8Array([1])])),
    request: null,
    fails: [HttpException, 'Error subiendo imagen, intentalo nuevamente'],
  },
  {
    name: 'uploadProfilePhoto 500 on the link',
    setup: () => fault('POST', `${M}/postProfileUrlImage`, 500, { code: null, message: 'No se guardó' }),
    call: () => profile().uploadProfilePhoto(new Blob([pngBytes])),
    request: ['POST', `${M}/postProfileUrlImage`],
    fails: [HttpException, 'No se guardó'],
  },
  {
    name: 'uploadAppRating 200',
    call: () => profile().uploadAppRating(5, 'Muy fácil de usar'),
    request: [
      'POST',
      `${D}/feedback/application-experience-rating`,
      '{"score":5,"reason":"Muy fácil de usar","messengerId":"1001"}',
    ],
    gives: true,
  },
  {
    name: 'uploadAppRating 400',
    call: () => profile().uploadAppRating(9, ''),
    request: [
      'POST',
      `${D}/feedback/application-experience-rating`,
      '{"score":9,"reason":"","messengerId":"1001"}',
    ],
    fails: [HttpException, '"score" must be from 1 to 5'],
  },
  {
    name: 'registerFeature 200',
    call: () => profile().registerFeature('BOLSO_TERMICO', 'SI'),
    request: ['POST', `${D}/messenger/1001/feature`, '{"feature":"BOLSO_TERMICO","value":"SI"}'],
    gives: true,
  },
  {
    name: 'registerFeature 404 without a courier: "null" in the path',
    as: null,
    call: () => profile().registerFeature('BASE', 'NO'),
    request: ['POST', `${D}/messenger/null/feature`, '{"feature":"BASE","value":"NO"}'],
    fails: [HttpException, 'El mensajero no existe'],
  },
  {
    name: 'newLogTimeEvent 200, whole seconds',
    call: () => profile().newLogTimeEvent('picking', Duration.millis(61_500)),
    request: ['POST', `${D}/messenger/1001/event`, '{"event":"picking","value":61}'],
    gives: true,
  },
  {
    name: 'newLogTimeEvent under a second sends nothing',
    call: () => profile().newLogTimeEvent('picking', Duration.millis(900)),
    request: null,
    gives: false,
  },
  {
    name: 'newLogTimeEvent for the courier who spent the time, after he signed out',
    as: null,
    call: () => profile().newLogTimeEvent('picking', Duration.seconds(42), '1001'),
    request: ['POST', `${D}/messenger/1001/event`, '{"event":"picking","value":42}'],
    gives: true,
  },
  {
    name: 'newLogTimeEvent without a courier sends nothing',
    as: null,
    call: () => profile().newLogTimeEvent('picking', Duration.seconds(42)),
    request: null,
    gives: false,
  },
  {
    name: 'newLogTimeEvent 500 gives false',
    setup: () => fault('POST', `${D}/messenger/1001/event`, 500),
    call: () => profile().newLogTimeEvent('lists_order', Duration.seconds(5)),
    request: ['POST', `${D}/messenger/1001/event`, '{"event":"lists_order","value":5}'],
    gives: false,
  },
  {
    name: 'unlockRequest 200',
    as: '1003',
    call: () => profile().unlockRequest(),
    request: ['POST', `${D}/messenger/create-request`, '{"MessengerId":"1003"}'],
    view: (r: { status: string; active: boolean }) => [r.status, r.active],
    gives: [UnlockRequestStatusType.PENDING, true],
  },
  {
    name: 'unlockRequest 409 of a courier who is not blocked',
    call: () => profile().unlockRequest(),
    request: ['POST', `${D}/messenger/create-request`, '{"MessengerId":"1001"}'],
    fails: [HttpException, 'El mensajero no está bloqueado'],
  },
  {
    name: 'unlockRequestStatus 200 without a request',
    as: '1003',
    call: () => profile().unlockRequestStatus(),
    request: ['GET', `${D}/messenger/request-active/1003`, ''],
    gives: null,
  },
  {
    name: 'unlockRequestStatus 200 with a status outside the table',
    as: '1003',
    setup: () =>
      fault('GET', `${D}/messenger/request-active/1003`, 200, {
        response: { requestDate: '2024-03-07', note: 'x', status: 'REVISION', active: true },
      }),
    call: () => profile().unlockRequestStatus(),
    request: ['GET', `${D}/messenger/request-active/1003`, ''],
    view: (r: { status: string }) => r.status,
    gives: UnlockRequestStatusType.PENDING,
  },
  {
    name: 'unlockRequestStatus 404',
    as: '1003',
    setup: () =>
      fault('GET', `${D}/messenger/request-active/1003`, 404, {
        code: 'NOT_FOUND',
        message: 'Sin solicitud',
      }),
    call: () => profile().unlockRequestStatus(),
    request: ['GET', `${D}/messenger/request-active/1003`, ''],
    fails: [HttpException, 'Sin solicitud'],
  },
  {
    name: 'getBlockingReason 200 for inactivity',
    as: '1003',
    call: () => profile().getBlockingReason(),
    request: ['GET', `${D}/messenger/blocking-reason-messenger/1003`, ''],
    gives: true,
  },
  {
    name: 'getBlockingReason 200 without a reason',
    call: () => profile().getBlockingReason(),
    request: ['GET', `${D}/messenger/blocking-reason-messenger/1001`, ''],
    gives: false,
  },
  {
    name: 'getBlockingReason 500',
    setup: () =>
      fault('GET', `${D}/messenger/blocking-reason-messenger/1001`, 500, { code: null, message: 'Error' }),
    call: () => profile().getBlockingReason(),
    request: ['GET', `${D}/messenger/blocking-reason-messenger/1001`, ''],
    fails: [HttpException, 'Error'],
  },
  {
    name: 'minVersionMandatory 200',
    call: () => profile().minVersionMandatory(),
    request: ['GET', `${M}/getDeliveryProperty/APP_MIN_VERSION_MANDATORY`, ''],
    gives: '1.0.0',
  },
  {
    name: 'isUpdate: 0.9 is below 1.0.0',
    call: () => profile().isUpdate('0.9'),
    request: ['GET', `${M}/getDeliveryProperty/APP_MIN_VERSION_MANDATORY`, ''],
    gives: true,
  },
  {
    name: 'isUpdate: 1.0 is 1.0.0',
    call: () => profile().isUpdate('1.0'),
    request: ['GET', `${M}/getDeliveryProperty/APP_MIN_VERSION_MANDATORY`, ''],
    gives: false,
  },
];

beforeEach(async () => {
  await GetStorage.init(new KeyValueLocal());
  DeviceInfo.attach(new DeviceLocal());
});

describe('payments and profile calls against the local back end', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const as = c.as === undefined ? '1001' : c.as;
    if (as !== null) AuthService.currentUser = fixtureUser(as);
    await c.setup?.();
    const outcome = c.call();
    if (c.fails) {
      const error = await outcome.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(c.fails[0]);
      expect((error as Error).message).toContain(c.fails[1]);
    } else {
      const result = await outcome;
      expect(c.view ? c.view(result as never) : result).toEqual(c.gives);
    }
    const requests = await sent();
    if (c.request === null) {
      expect(requests).toEqual([]);
      return;
    }
    expect(requests).toHaveLength(1);
    const [method, path, body] = c.request;
    expect([requests[0].method, requests[0].path]).toEqual([method, path]);
    if (body !== undefined) expect(requests[0].body).toBe(body);
  });
});

describe('what the calls leave behind', () => {
  it('the payments key travels only in the query and is masked in the log', async () => {
    const lines: string[] = [];
    const stop = VelLogs.listen((name, m) => lines.push(`${name} ${m}`));
    await payments().update(record9001());
    stop();
    const [put] = await sent();
    expect(put.query).toEqual({ key: PAYMENTS_KEY });
    const logged = lines.join('\n');
    expect(logged).toContain('PUT ');
    expect(logged).toContain('updatePagoMovil?key=*****');
    expect(logged).not.toContain(PAYMENTS_KEY);
    const status = await payments().getStatusPagoMovil('7001');
    expect([status?.bankId, status?.bankName, status?.customerPhone]).toEqual([
      '0134',
      'Banesco',
      '04249990000',
    ]);
  });

  it('the profile photo is uploaded under the courier id, typed by its bytes, and its link posted', async () => {
    AuthService.currentUser = fixtureUser();
    expect(await profile().uploadProfilePhoto(new Blob([pngBytes], { type: 'image/jpeg' }))).toBe(true);
    const { entries } = (await backend.current.call('GET', '/__control/journal?path=/upload')).json as {
      entries: Sent[];
    };
    expect(entries[0].body).toContain('filename="messenger-image-1001.png"');
    expect(entries[0].body).toContain('Content-Type: image/png');
    const [link] = await sent();
    const posted = toPlain(parseJson(link.body)) as { messengerId: string; profileurlimage: string };
    expect(posted.messengerId).toBe('1001');
    expect(posted.profileurlimage).toMatch(/\/uploads\/1-messenger-image-1001\.png$/);
    const user = await profile().getUserInformation();
    expect([user.profileurlimage, user.isValidImage]).toEqual([posted.profileurlimage, 0]);
  });

  it('a changed courier is described to analytics again, without waiting for it', async () => {
    const stored = fixtureUser('1001');
    AuthService.currentUser = stored;
    const tracker = { initUser: vi.fn(() => new Promise<void>(() => undefined)), newLogTimeEvent: vi.fn() };
    await profile(tracker).getUserInformation();
    expect(tracker.initUser).not.toHaveBeenCalled();
    await backend.current.call('POST', '/__control/seed', {
      couriers: [
        {
          password: 'x',
          enabled: true,
          blocked: false,
          user: { ...(stored.toJson() as object), city: 'Cali' },
        },
      ],
    });
    const fresh = await profile(tracker).getUserInformation();
    await Promise.resolve();
    expect(tracker.initUser).toHaveBeenCalledWith(fresh, { fromLogin: false });
    // Not stored here: the profile store does that.
    expect(AuthService.currentUser?.city).toBe('Bogotá');
  });

  it('the time event reaches analytics too; a failing tracker changes nothing', async () => {
    AuthService.currentUser = fixtureUser();
    const tracker = {
      initUser: vi.fn(),
      newLogTimeEvent: vi.fn(() => {
        throw new Error('amplitude down');
      }),
    };
    expect(await profile(tracker).newLogTimeEvent('autoassign_order', Duration.seconds(90))).toBe(true);
    await Promise.resolve();
    expect(tracker.newLogTimeEvent).toHaveBeenCalledWith('autoassign_order', Duration.seconds(90));
  });

  it('an accepted contract shows in the terms check; the recovery code changes the password', async () => {
    AuthService.currentUser = fixtureUser('1002');
    await profile().accountUpdateDate(1);
    expect((await profile().checkTermsUpdateDate()).isAccountContractAccepted).toBe(true);
    const code = (await backend.current.call('POST', `${M}/recoveryPassword`, { messengerId: '1002' })).json
      .data.message as string;
    const r = await profile().changePassword('Nueva2024*', code, { publicUserId: '1002' });
    expect(r.success).toBe(true);
    expect(
      (await backend.current.call('POST', `${M}/login`, { messengerId: '1002', password: 'Nueva2024*' }))
        .status,
    ).toBe(200);
  });
});

describe('mobile-payment verification waits at most 60 s', () => {
  it('fails with a timeout when no reply comes', async () => {
    vi.useFakeTimers();
    try {
      const s = new PaymentsService(new FakeTransport(() => new Promise(() => undefined) as never));
      const outcome = s.sendPagoMovil({ idOrder: 7001 }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutException);
    } finally {
      vi.useRealTimers();
    }
  });
});
