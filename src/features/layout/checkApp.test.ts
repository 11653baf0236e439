import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../helpers/DeviceInfo';
import { GetStorage } from '../../helpers/GetStorage';
import { VelHttp } from '../../services/VelHttp';
import { DeviceLocal } from '../../platform/device/DeviceLocal';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../platform/platform';
import { Navigation } from '../../navigation/Navigation';
import { FakeTransport } from '../../test/FakeTransport';
import { recordingNavigator } from '../../test/recordingNavigator';
import { checkApp } from './checkApp';

let detach: () => void;
let replaced: unknown[][];
let rooted: unknown[][];

async function installed(version: string, minimum: string | null, top = '/app') {
  const device = new DeviceLocal();
  device.info = { ...device.info, version };
  DeviceInfo.attach(device);
  await DeviceInfo.init();
  VelHttp.setTransport(
    minimum === null
      ? FakeTransport.reply(500, 'Internal Server Error')
      : FakeTransport.reply(200, { code: 'OK', message: 'ok', data: { message: minimum } }),
  );
  detach = Navigation.attach(recordingNavigator(top).nav);
}

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  replaced = [];
  rooted = [];
  vi.spyOn(Navigation, 'pushReplacementNamed').mockImplementation((...a: unknown[]) => {
    replaced.push(a);
    return Promise.resolve(undefined);
  });
  vi.spyOn(Navigation, 'pushNamedAndRemoveAll').mockImplementation((...a: unknown[]) => void rooted.push(a));
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
});

describe('checkApp', () => {
  it.each<[string, string, string | null, boolean]>([
    ['a lower installed version', '1.9.9', '2.0.0', true],
    ['a lower later part, compared as a number', '1.2.9', '1.2.10', true],
    ['a missing part counts as 0, below', '1.0', '1.0.1', true],
    ['a missing part counts as 0, equal', '1.0.0', '1.0', false],
    ['the same version', '1.0.0', '1.0.0', false],
    ['a newer installed version', '2.0.0', '1.9.9', false],
    ['an installed version that is no number', '', '1.0.0', false],
    ['a failed request', '1.0.0', null, false],
  ])('%s', async (_name, version, minimum, update) => {
    await installed(version, minimum);
    await checkApp(() => true);
    expect(replaced).toEqual(update ? [['update', { off: true }]] : []);
    expect(rooted).toEqual([]);
  });

  it('does nothing once the main page has gone', async () => {
    await installed('1.0.0', '2.0.0');
    await checkApp(() => false);
    expect([replaced, rooted]).toEqual([[], []]);
  });

  it('leaves nothing to go back to when a page was opened over the main page meanwhile', async () => {
    await installed('1.0.0', '2.0.0', '/picking');
    await checkApp(() => true);
    expect([replaced, rooted]).toEqual([[], [['update', { off: true }]]]);
  });
});
