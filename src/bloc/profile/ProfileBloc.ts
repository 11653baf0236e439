import { GetStorage } from '../../helpers/GetStorage';
import { TrackingUser } from '../../services/TrackingUser';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { Bloc } from '../base/Bloc';
import {
  ChangeAutoassign,
  ChangeProfile,
  LogOut,
  RemoveNotification,
  ResetNotifications,
  SetCompany,
  SetModeConnectivity,
  SetNotifications,
  SetStatusBlocked,
  SetUser,
  UpdateActiveNotifications,
  type ProfileEvent,
} from './ProfileEvent';
import type { ContentCard, ProfileState } from '../../models/ProfileState';

/** What the store tells the engagement service about notification cards. */
export interface ContentCardTracker {
  logContentCardDismissed(card: ContentCard): unknown;
}

const hasShownAaModalKey = 'hasShownAaModal';
const isUnlockRequestSentKey = 'isUnlockRequestSent';

/** The signed-in courier's working status, notifications and records. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** `tracker` defaults to the app's analytics tracker. */
  constructor(private readonly tracker: ContentCardTracker | null = null) {
    super(ProfileService.getProfileState(), 'ProfileBloc');
    this.on(ChangeProfile, () => this.persist(this.state.copyWith({ active: !this.state.active })));
    this.on(ChangeAutoassign, async () => {
      const next = this.state.copyWith({ useAutoassign: !this.state.useAutoassign });
      this.persist(next);
      if (next.useAutoassign !== true) await this.storage.write(hasShownAaModalKey, false);
    });
    this.on(SetCompany, (e) => this.persist(this.state.copyWith({ company: e.company })));
    this.on(SetModeConnectivity, (e) => this.persist(this.state.copyWith({ mode: e.mode })));
    this.on(SetStatusBlocked, async (e) => {
      const next = this.state.copyWith({ blocked: e.blocked });
      this.persist(next);
      if (next.blocked !== true && this.storage.hasData(isUnlockRequestSentKey))
        await this.storage.remove(isUnlockRequestSentKey);
    });
    this.on(UpdateActiveNotifications, (e) =>
      this.persist(this.state.copyWith({ activeNotifications: e.activeNotifications })),
    );
    this.on(SetUser, (e) => {
      AuthService.currentUser = e.user;
      this.emit(this.state.copyWith({ user: e.user }));
    });
    this.on(SetNotifications, (e) => this.emit(this.state.copyWith({ notifications: e.notifications })));
    this.on(RemoveNotification, (e) => {
      const cards = this.state.notifications ?? [];
      const card = cards.find((c) => c.id === e.id);
      if (!card) return;
      this.dismissed(card);
      this.emit(this.state.copyWith({ notifications: cards.filter((c) => c.id !== e.id) }));
    });
    this.on(ResetNotifications, () => {
      for (const card of this.state.notifications ?? []) this.dismissed(card);
      this.emit(this.state.copyWith({ resetNotifications: true }));
    });
    this.on(LogOut, () => this.emit(this.state.copyWith({ logOut: true })));
  }

  // Every instance binds to the one open box.
  private get storage(): GetStorage {
    return new GetStorage();
  }

  private persist(next: ProfileState): void {
    ProfileService.saveProfileState(next);
    this.emit(next);
  }

  // Analytics never holds up or fails the store.
  private dismissed(card: ContentCard): void {
    try {
      const tracker = this.tracker ?? TrackingUser.instance;
      void Promise.resolve(tracker.logContentCardDismissed(card)).catch(() => undefined);
    } catch {
      // the tracker logs its own failures
    }
  }
}
