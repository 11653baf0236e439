import { DateTime } from '../../../helpers/dates';
import { GetStorage } from '../../../helpers/GetStorage';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { basicDialog } from '../../../overlays/basicDialog';
import { AppSurvayUi, hasUserRatedAppKey } from './AppSurvayUi';

/**
 * After a finished order: on the first day of the month the rating survey opens until it
 * has been sent once; on the other days the mark is cleared for next month.
 */
export async function checkMonthlyAppRating(storage = new GetStorage()): Promise<void> {
  if (DateTime.now().day !== 1) {
    if (storage.hasData(hasUserRatedAppKey))
      storage.remove(hasUserRatedAppKey).catch((e: unknown) => VelLogs.reportError(String(e)));
    return;
  }
  if (storage.hasData(hasUserRatedAppKey)) return;
  await basicDialog({ buttonBack: false, widget: (close) => <AppSurvayUi close={() => close()} /> });
}
