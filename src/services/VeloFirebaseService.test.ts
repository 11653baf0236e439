import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { VelLogs } from '../helpers/logs/VelLogs';
import { DeviceLocal } from '../platform/device/DeviceLocal';
import { LocalRemoteConfig } from '../platform/remoteConfig/RemoteConfigLocal';
import {
  assignVeloFirebaseService,
  clearVeloFirebaseService,
  veloFirebaseService,
  VeloFirebaseService,
} from './VeloFirebaseService';

describe('VeloFirebaseService', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(async () => {
    DeviceInfo.attach(new DeviceLocal());
    await DeviceInfo.init();
    lines = [];
    stop = VelLogs.listen((_n, m) => lines.push(m));
  });
  afterEach(() => {
    stop();
    clearVeloFirebaseService();
  });

  it('keeps the defaults when the fetch fails', async () => {
    const rc = new LocalRemoteConfig('');
    rc.served = new Error('offline');
    const s = new VeloFirebaseService(rc);
    await s.initialize();
    expect(lines).toContain('Remote config fetch failed: Error: offline');
    expect(s.deliveryWaitTime.inMicroseconds).toBe(0);
    expect(s.devToolsConfig.devices).toEqual([]);
    expect(rc.getString('min_app_version_COL')).toBe('1.0.0');
    expect(rc.getBool('show_earnings')).toBe(false);
  });

  it('reads fetched waiting times and developer tools', async () => {
    const rc = new LocalRemoteConfig('');
    rc.served = { delivery_wait_time: '600', dev_tools_config: '{oops' };
    const s = new VeloFirebaseService(rc);
    await s.initialize();
    expect(s.deliveryWaitTime.inMinutes).toBe(10);
    expect(s.devToolsConfig.devices).toEqual([]);
  });

  it('is set once and cannot be read before', () => {
    expect(() => veloFirebaseService.deliveryWaitTime).toThrow(/veloFirebaseService read before/);
    const s = new VeloFirebaseService(new LocalRemoteConfig(''));
    assignVeloFirebaseService(s);
    expect(veloFirebaseService.returnWaitTime.inSeconds).toBe(0);
    expect(() => assignVeloFirebaseService(s)).toThrow(/veloFirebaseService is already set/);
  });
});
