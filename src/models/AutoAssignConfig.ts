import { DateTime, Duration } from '../helpers/dates';
import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';

/** How long a read configuration is trusted before the screens reload it. */
const maxAgeMinutes = 11;

/** The courier's automatic-assignment settings, as the back end sends them. */
export class AutoAssignConfig {
  constructor(
    readonly isActive: boolean,
    /** Kept and persisted; nothing depends on it. */
    readonly showNormalList: boolean,
    readonly skipAttempts: number,
    /** How long an offer stays before it skips itself. */
    readonly skipTime: Duration,
    readonly isBlocked: boolean,
    readonly blockDuration: Duration | null,
    readonly messengerBlockDate: DateTime | null,
    /** When this configuration was read. */
    readonly dateTime: DateTime,
  ) {}

  static fromJson(v: JsonValue): AutoAssignConfig {
    const f = new JsonFields(v, 'AutoAssignConfig');
    return new AutoAssignConfig(
      f.boolOr('isActive', false),
      f.boolOr('showNormalList', false),
      f.intOr('skipAttempts', 0),
      f.secondsOr('skipTime', 15),
      f.boolOr('isBlocked', false),
      f.optSeconds('blockTime'),
      strictDate(f, 'messengerBlockDate'),
      strictDate(f, 'dateTime') ?? DateTime.now(),
    );
  }

  toJson(): JsonOut {
    return {
      isActive: this.isActive,
      showNormalList: this.showNormalList,
      skipAttempts: this.skipAttempts,
      skipTime: this.skipTime.inSeconds,
      isBlocked: this.isBlocked,
      blockTime: this.blockDuration?.inSeconds ?? null,
      messengerBlockDate: this.messengerBlockDate?.toIso8601String() ?? null,
      dateTime: this.dateTime.toIso8601String(),
    };
  }

  /** Sets the block state; the other given values replace theirs, the rest (`dateTime` too) is kept. */
  copyWith(changes: {
    isBlocked: boolean;
    messengerBlockDate?: DateTime | null;
    blockDuration?: Duration | null;
    skipAttempts?: number | null;
  }): AutoAssignConfig {
    return new AutoAssignConfig(
      this.isActive,
      this.showNormalList,
      changes.skipAttempts ?? this.skipAttempts,
      this.skipTime,
      changes.isBlocked,
      changes.blockDuration ?? this.blockDuration,
      changes.messengerBlockDate ?? this.messengerBlockDate,
      this.dateTime,
    );
  }

  /** More than ten minutes old. */
  get needsUpdate(): boolean {
    return DateTime.now().difference(this.dateTime).inMinutes >= maxAgeMinutes;
  }
}

/** An ISO-8601 text or nothing; any other text fails the record. */
export function strictDate(f: JsonFields, key: string): DateTime | null {
  const t = f.optText(key);
  if (t === null) return null;
  return DateTime.tryParse(t) ?? f.fail(key, 'an ISO-8601 date-time');
}
