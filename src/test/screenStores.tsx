import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AutoAssignBloc } from '../bloc/autoAssign/AutoAssignBloc';
import type { AutoAssignEvent } from '../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignInitial, type AutoAssignState } from '../bloc/autoAssign/AutoAssignState';
import { StateStore } from '../bloc/base/StateStore';
import { AppStores, StoreScope, StoreScopeProvider } from '../bloc/base/StoreScope';
import { LocationBloc } from '../bloc/location/LocationBloc';
import { CheckActiveLocation, SetMockLocation } from '../bloc/location/LocationEvent';
import { ProfileBloc } from '../bloc/profile/ProfileBloc';
import {
  SetModeConnectivity,
  SetStatusBlocked,
  UpdateActiveNotifications,
} from '../bloc/profile/ProfileEvent';
import { LayoutBloc } from '../features/layout/LayoutBloc';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { GetStorage } from '../helpers/GetStorage';
import { KeyValueLocal } from '../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { AuthService } from '../services/AuthService';
import { OverlayHost } from '../ui/alerts/OverlayHost';
import { fixtureUser } from './courierFixtures';

/** An automatic-assignment store whose state a test sets; it records the events it gets. */
export class FakeAutoAssign extends StateStore<AutoAssignState> {
  readonly events: AutoAssignEvent[] = [];
  constructor() {
    super(new AutoAssignInitial(), 'FakeAutoAssign');
  }
  add(e: AutoAssignEvent): void {
    this.events.push(e);
  }
  set(state: AutoAssignState): void {
    this.emit(state);
  }
}

export interface CourierState {
  active?: boolean;
  blocked?: boolean;
  notifications?: boolean;
  location?: boolean;
  mock?: boolean;
  useAutoassign?: boolean;
  /** The signed-in courier of the fixtures (default 1001). */
  messengerId?: string;
}

export interface ScreenStores {
  platform: LocalPlatform;
  scope: StoreScope;
  profile: ProfileBloc;
  location: LocationBloc;
  layout: LayoutBloc;
  autoAssign: FakeAutoAssign;
}

/**
 * The stores a screen of the main page reads, on the local platform, with the courier's
 * stored profile as given (notifications and location on, online, unless told otherwise).
 */
export async function screenStores(c: CourierState = {}): Promise<ScreenStores> {
  const platform = localPlatform();
  installPlatform(platform);
  await GetStorage.init(new KeyValueLocal());
  DeviceInfo.attach(platform.device);
  AuthService.currentUser = fixtureUser(c.messengerId ?? '1001');
  await new GetStorage().write(
    'profileStatus',
    JSON.stringify({ active: c.active ?? false, useAutoassign: c.useAutoassign ?? true }),
  );
  const profile = new ProfileBloc({ logContentCardDismissed: () => undefined });
  const location = new LocationBloc();
  const layout = new LayoutBloc();
  const autoAssign = new FakeAutoAssign();
  profile.add(new SetModeConnectivity('wifi'));
  profile.add(new UpdateActiveNotifications(c.notifications ?? true));
  profile.add(new SetStatusBlocked(c.blocked ?? false));
  location.add(new CheckActiveLocation(c.location ?? true));
  location.add(new SetMockLocation(c.mock ?? false));
  await Promise.all([profile.idle(), location.idle()]);
  const scope = new StoreScope([
    { type: LayoutBloc, value: layout },
    { type: ProfileBloc, value: profile },
    { type: AutoAssignBloc, value: autoAssign as unknown as AutoAssignBloc },
    { type: LocationBloc, value: location },
  ]);
  AppStores.set(scope);
  return { platform, scope, profile, location, layout, autoAssign };
}

/** Renders under the stores (in StrictMode, as the app does) with the overlay host beside. */
export function renderWithStores(stores: ScreenStores, ui: ReactNode): RenderResult {
  return render(
    <StrictMode>
      <StoreScopeProvider scope={stores.scope}>{ui}</StoreScopeProvider>
      <OverlayHost />
    </StrictMode>,
  );
}

/** Lets queued store events and the renders they cause finish. */
export async function flush(stores: ScreenStores): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await Promise.all([stores.profile.idle(), stores.location.idle(), stores.layout.idle()]);
    }
  });
}
