import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appStoreDefs } from '../../appStores';
import { PersistedState } from '../../bloc/base/PersistedState';
import { StoreScope, StoreScopeProvider } from '../../bloc/base/StoreScope';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { appLifecycleState } from '../../helpers/appLifecycleState';
import { ConnectivityApp } from '../../helpers/ConnectivityApp';
import { GetStorage } from '../../helpers/GetStorage';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../platform/platform';
import { TrackingUser } from '../../services/TrackingUser';
import { BackgroundApp, mountedHosts } from './BackgroundApp';

let p: LocalPlatform;
let scope: StoreScope;

beforeEach(async () => {
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  await PersistedState.open(new KeyValueLocal());
  TrackingUser.reset();
  ConnectivityApp.reset();
  appLifecycleState.resetForTests();
  scope = new StoreScope(appStoreDefs(new ProfileBloc()));
});

afterEach(async () => {
  await scope.close();
});

it('starts one host after the first frame (also under StrictMode), and a trip to the background before its code is in still reaches it, in order', async () => {
  const view = render(
    <StrictMode>
      <StoreScopeProvider scope={scope}>
        <BackgroundApp>
          <p>page</p>
        </BackgroundApp>
      </StoreScopeProvider>
    </StrictMode>,
  );
  expect(view.getByText('page')).toBeTruthy();
  // The courier leaves at once, while the host's code is still on its way.
  p.lifecycle.setActive(false);
  expect(mountedHosts()).toHaveLength(0);

  await vi.waitFor(() => expect(mountedHosts()).toHaveLength(1), { timeout: 5000 });
  expect(appLifecycleState.value).toBe('paused');
  p.lifecycle.setActive(true);
  expect(appLifecycleState.value).toBe('resumed');

  const [host] = mountedHosts();
  act(() => view.unmount());
  expect(mountedHosts()).toHaveLength(0);
  expect(host.disposed).toBe(true);
});
