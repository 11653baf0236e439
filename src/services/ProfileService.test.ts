import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { GetStorage } from '../helpers/GetStorage';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { FakeTransport } from '../test/FakeTransport';
import { ProfileService } from './ProfileService';

const withMinimum = (minimum: string) =>
  new ProfileService(FakeTransport.reply(200, { code: 'OK', message: 'ok', data: { message: minimum } }));

describe('isUpdate', () => {
  beforeEach(async () => {
    await GetStorage.init(new KeyValueLocal());
    DeviceInfo.attach(new DeviceLocal());
  });

  it.each([
    ['2.3.1', '2.4.0', true],
    ['3.0.0', '2.9.9', false],
    ['2.3', '2.3.5', true],
    ['2.3.5', '2.3', false],
    ['2.3.0', '2.3', false],
    ['2.10.0', '2.9.0', false],
    ['2.3.1', '2.3.1', false],
    ['1', '1.0.1', true],
  ])('installed %s against the minimum %s: %s', async (installed, minimum, needed) => {
    expect(await withMinimum(minimum).isUpdate(installed)).toBe(needed);
  });

  it.each([
    ['2.3.1-beta', '2.3.1'],
    ['', '2.3.1'],
    ['2.3.1', 'N/A'],
  ])('fails on a part that is not a number: %s against %s', async (installed, minimum) => {
    await expect(withMinimum(minimum).isUpdate(installed)).rejects.toThrow(SyntaxError);
  });
});

describe('registerTracking', () => {
  it('marks the analytics user as registered', async () => {
    await GetStorage.init(new KeyValueLocal());
    ProfileService.registerTracking();
    expect(new GetStorage().read('registerTrackingUser')).toBe(true);
  });
});

describe('loadDataCompany', () => {
  it('is the built-in company of the edition', () => {
    const c = new ProfileService().loadDataCompany();
    expect([c.name, c.callNumber, c.wappNumber]).toEqual(['Corvana', '6017459000', '573001112233']);
  });
});
