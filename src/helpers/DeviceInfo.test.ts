import { describe, expect, it } from 'vitest';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { DeviceInfo } from './DeviceInfo';
import { VelHttp } from '../services/VelHttp';

describe('DeviceInfo', () => {
  it('goes on with "" when the platform gives no device id, and the header carries it', async () => {
    const device = new DeviceLocal();
    device.id = null;
    DeviceInfo.attach(device);
    await DeviceInfo.init();
    expect(DeviceInfo.currentDeviceId).toBe('');
    expect((await new VelHttp().headers())['Device-Id']).toBe('');
  });

  it('reads the platform once', async () => {
    const device = new DeviceLocal();
    let reads = 0;
    device.deviceId = async () => `d-${++reads}`;
    DeviceInfo.attach(device);
    await Promise.all([DeviceInfo.deviceId(), DeviceInfo.deviceId(), DeviceInfo.init()]);
    expect([await DeviceInfo.deviceId(), reads]).toEqual(['d-1', 1]);
  });
});
