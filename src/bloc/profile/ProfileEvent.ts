import type { Company } from '../../models/Company';
import type { ConnectionKind } from '../../platform/network/NetworkPort';
import type { User } from '../../models/User';
import type { ContentCard } from '../../models/ProfileState';

export abstract class ProfileEvent {}

/** The availability switch. */
export class ChangeProfile extends ProfileEvent {}

/** The automatic-assignment switch. */
export class ChangeAutoassign extends ProfileEvent {}

export class SetCompany extends ProfileEvent {
  constructor(readonly company: Company) {
    super();
  }
}

export class SetModeConnectivity extends ProfileEvent {
  constructor(readonly mode: ConnectionKind) {
    super();
  }
}

export class SetStatusBlocked extends ProfileEvent {
  constructor(readonly blocked: boolean) {
    super();
  }
}

export class UpdateActiveNotifications extends ProfileEvent {
  constructor(readonly activeNotifications: boolean) {
    super();
  }
}

export class SetUser extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class SetNotifications extends ProfileEvent {
  constructor(readonly notifications: readonly ContentCard[]) {
    super();
  }
}

export class RemoveNotification extends ProfileEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class ResetNotifications extends ProfileEvent {}

export class LogOut extends ProfileEvent {}
