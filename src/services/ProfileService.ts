import { GetStorage } from '../helpers/GetStorage';
import { VelLogs } from '../helpers/logs/VelLogs';
import { VelHttp } from '../helpers/VelHttp';
import { profileStateFromJson, profileStateToJson, ProfileState } from '../bloc/profile/ProfileState';
import type { User } from '../models/User';
import { AuthService } from './AuthService';

const profileStatusKey = 'profileStatus';

/** The back end's client for everything about the courier rather than an order. */
export class ProfileService extends VelHttp {
  // Every instance binds to the one open box.
  private static get storage(): GetStorage {
    return new GetStorage();
  }

  /** The stored profile; an unreadable one gives the signed-out state with the current user. */
  static getProfileState(): ProfileState {
    try {
      return profileStateFromJson(ProfileService.storage.readText(profileStatusKey) ?? '{}');
    } catch (e) {
      // Only the kind of failure: the stored text holds the courier's personal data.
      VelLogs.log('PROFILE', `stored profile unreadable: ${e instanceof Error ? e.name : typeof e}`);
      return ProfileState.signedOut(storedUserOrNone());
    }
  }

  static saveProfileState(state: ProfileState): void {
    ProfileService.storage
      .write(profileStatusKey, profileStateToJson(state))
      .catch((e: unknown) => void VelLogs.reportError(`profileStatus not saved: ${String(e)}`));
  }
}

// The fallback must not fail the store's start when the stored user is unreadable too.
function storedUserOrNone(): User | null {
  try {
    return AuthService.currentUser;
  } catch {
    return null;
  }
}
