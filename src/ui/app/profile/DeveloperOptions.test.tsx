import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../../navigation/Navigation';
import { GetStorage } from '../../../helpers/GetStorage';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { LocalRemoteConfig } from '../../../platform/remoteConfig/RemoteConfigLocal';
import { AuthService } from '../../../services/AuthService';
import {
  assignVeloFirebaseService,
  clearVeloFirebaseService,
  VeloFirebaseService,
} from '../../../services/VeloFirebaseService';
import { fixtureUser } from '../../../test/courierFixtures';
import { DeveloperOptions } from './DeveloperOptions';

const device = (userId: string, enable: boolean, logs: boolean, envs: boolean) =>
  `{"enable": ${enable}, "userId": "${userId}", "deviceName": "x", "enableLogs": ${logs}, "enableEnvironment": ${envs}, "enableMockLocation": false}`;

async function configure(devices: string[] | string) {
  const rc = new LocalRemoteConfig('');
  rc.served = {
    dev_tools_config: Array.isArray(devices) ? `{"devices": [${devices.join(',')}]}` : devices,
  };
  const service = new VeloFirebaseService(rc);
  await service.initialize();
  assignVeloFirebaseService(service);
}

const shown = () => ({
  section: screen.queryByRole('heading', { name: 'Desarrollo' }) !== null,
  envs: screen.queryByRole('button', { name: 'Ambientes' }) !== null,
  logs: screen.queryByRole('button', { name: 'Logs' }) !== null,
});

describe('DeveloperOptions', () => {
  beforeEach(async () => {
    await GetStorage.init(new KeyValueLocal());
    AuthService.currentUser = fixtureUser('1001');
    await new GetStorage().flush();
  });
  afterEach(() => clearVeloFirebaseService());

  it.each<[string, string[] | string, ReturnType<typeof shown>]>([
    ['logs only', [device('1001', true, true, false)], { section: true, envs: false, logs: true }],
    ['both', [device('1001', true, true, true)], { section: true, envs: true, logs: true }],
    [
      'the first enabled entry of the courier counts',
      [
        device('1001', false, true, true),
        device('1001', true, false, true),
        device('1001', true, true, false),
      ],
      { section: true, envs: true, logs: false },
    ],
    ['another courier', [device('999', true, true, true)], { section: false, envs: false, logs: false }],
    ['a disabled entry', [device('1001', false, true, true)], { section: false, envs: false, logs: false }],
    [
      'a malformed config',
      '{"devices": [{"enable": true, "userId": "1001"}]}',
      { section: false, envs: false, logs: false },
    ],
  ])('%s', async (_name, devices, expected) => {
    await configure(devices);
    render(<DeveloperOptions />);
    expect(shown()).toEqual(expected);
  });

  it('each option opens its route', async () => {
    await configure([device('1001', true, true, true)]);
    const push = vi.spyOn(Navigation, 'pushNamed').mockResolvedValue(undefined);
    render(<DeveloperOptions />);
    fireEvent.click(screen.getByRole('button', { name: 'Ambientes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    expect(push.mock.calls).toEqual([['/environments'], ['/logs']]);
    push.mockRestore();
  });

  it('shows nothing before remote configuration is set', () => {
    render(<DeveloperOptions />);
    expect(shown().section).toBe(false);
  });
});
