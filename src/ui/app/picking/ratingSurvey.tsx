import { basicDialog } from '../../../overlays/basicDialog';
import { unawaited } from '../../../helpers/async/unawaited';

/**
 * The monthly app-rating survey, in a dialog without the "Volver" link. Its questions come
 * with the survey screen; until then the dialog names it and can be closed.
 */
export function openRatingSurvey(): void {
  unawaited(
    basicDialog({
      buttonBack: false,
      title: 'Califica tu experiencia con la app',
      widget: <div data-screen="AppSurvayUi" className="picking-dialog__text" />,
    }),
    'dialog',
  );
}
