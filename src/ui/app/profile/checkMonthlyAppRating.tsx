import { DateTime } from '../../../helpers/dates';
import { GetStorage } from '../../../helpers/GetStorage';
import { isAppRatingDue } from '../../../helpers/isAppRatingDue';
import { basicDialog } from '../../../overlays/basicDialog';
import { AppSurvayUi } from './AppSurvayUi';

/** After a finished order: the rating survey, when it is due; resolves when it closes. */
export async function checkMonthlyAppRating(storage = new GetStorage()): Promise<void> {
  if (!isAppRatingDue(storage, DateTime.now())) return;
  await basicDialog({ buttonBack: false, widget: (close) => <AppSurvayUi close={() => close()} /> });
}
