import type { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { SetUser } from '../../../bloc/profile/ProfileEvent';
import type { User } from '../../../models/User';
import { AuthService } from '../../../services/AuthService';

/**
 * Hands a fetched user to the profile store, unless the courier it was asked for is no
 * longer the one signed in (a sign-out began, or another courier signed in meanwhile).
 */
export function setFetchedUser(profileBloc: ProfileBloc, user: User): boolean {
  if (AuthService.isSigningOut) return false;
  let stored: User | null;
  try {
    stored = AuthService.currentUser;
  } catch {
    return false;
  }
  if (stored?.messengerId !== user.messengerId) return false;
  profileBloc.add(new SetUser(user));
  return true;
}
