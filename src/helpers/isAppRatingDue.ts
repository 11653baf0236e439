import { unawaited } from './async/unawaited';
import type { DateTime } from './dates';
import type { GetStorage } from './GetStorage';

/** Set once the courier has sent the rating survey. */
export const hasUserRatedAppKey = 'hasUserRatedApp';

/**
 * The monthly rating survey is due on the first day of a month until the courier has rated.
 * On any other day the mark is cleared, so the survey comes back next month.
 */
export function isAppRatingDue(storage: Pick<GetStorage, 'hasData' | 'remove'>, today: DateTime): boolean {
  const rated = storage.hasData(hasUserRatedAppKey);
  if (today.day === 1) return !rated;
  if (rated) unawaited(storage.remove(hasUserRatedAppKey), 'clearing the rating mark');
  return false;
}
