import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Enviroment, EnviromentMode } from '../config/Enviroment';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { HttpException } from '../platform/http/HttpException';
import { JsonFormatError } from '../helpers/json';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { DeviceService } from './DeviceService';
import { FakeTransport } from '../test/FakeTransport';

describe('DeviceService', () => {
  let device: DeviceLocal;
  beforeEach(() => {
    device = new DeviceLocal();
    device.info = { ...device.info, version: '2.3.1' };
    DeviceInfo.attach(device);
  });
  afterEach(() => {
    Enviroment.mode = EnviromentMode.PROD;
  });

  it('labels the version with the mode, empty before init', async () => {
    expect(DeviceService.appVersion).toBe('PROD - ');
    expect(DeviceService.deviceId).toBe('');
    await DeviceService.init();
    expect(DeviceService.appVersion).toBe('PROD - 2.3.1');
    Enviroment.mode = EnviromentMode.SANDBOX;
    expect(DeviceService.appVersion).toBe('SANDBOX - 2.3.1');
    expect(DeviceService.deviceId).toBe('local-device-0001');
  });

  it.each([
    [200, true],
    [409, false],
  ])('registration answered %i gives %s', async (status, expected) => {
    await DeviceService.init();
    const t = FakeTransport.reply(status, { code: status === 409 ? 'CONFLICT' : 'OK', message: 'm' });
    await expect(new DeviceService(t).registerDeviceId('1001')).resolves.toBe(expected);
    expect(t.sent[0].url).toMatch(/\/register-device$/);
    expect(t.sent[0].body).toBe('{"deviceId":"local-device-0001","messengerId":"1001"}');
  });

  it('registers "" when the platform gives no device id, and throws other failures', async () => {
    device.id = null;
    await DeviceService.init();
    const t = FakeTransport.reply(400, {
      code: 'BAD_REQUEST',
      message: 'El dispositivo no tiene identificador',
    });
    await expect(new DeviceService(t).registerDeviceId('1001')).rejects.toEqual(
      new HttpException('El dispositivo no tiene identificador'),
    );
    expect(t.sent[0].body).toBe('{"deviceId":"","messengerId":"1001"}');
  });

  it.each([
    ['a registered id', 200, { data: { messengerDeviceInformation: { deviceId: 'abc' } } }, 'abc'],
    ['a null id', 200, { data: { messengerDeviceInformation: { deviceId: null } } }, null],
    ['no device', 404, { code: 'NOT_FOUND', message: 'no' }, null],
  ])('lookup with %s', async (_, status, body, expected) => {
    await expect(new DeviceService(FakeTransport.reply(status, body)).getDeviceData('1001')).resolves.toBe(
      expected,
    );
  });

  it('lookup puts the id in the path as one segment and fails on bad replies', async () => {
    const t = FakeTransport.reply(200, { data: { messengerDeviceInformation: { deviceId: 7 } } });
    await expect(new DeviceService(t).getDeviceData('10/01 x')).rejects.toBeInstanceOf(JsonFormatError);
    expect(t.sent[0].url).toMatch(/\/10%2F01%20x\/device$/);
    const plain = FakeTransport.reply(500, { code: 'APPLICATION_ERROR', message: 'caído' });
    await expect(new DeviceService(plain).getDeviceData('1001')).rejects.toEqual(new HttpException('caído'));
    expect(plain.sent[0].url).toMatch(/\/1001\/device$/);
  });
});
