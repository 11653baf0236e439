import { basicDialog } from '../../../overlays/basicDialog';
import { unawaited } from '../../../helpers/async/unawaited';
import { AppSurvayUi } from '../profile/AppSurvayUi';

/** The monthly app-rating survey, in a dialog without the "Volver" link. */
export function openRatingSurvey(): void {
  unawaited(
    basicDialog({ buttonBack: false, widget: (close) => <AppSurvayUi close={() => close()} /> }),
    'rating survey',
  );
}
