import type { LinkMessage } from '../../../flows/LinkMessage';
import { platform } from '../../../platform/platform';
import { useRouteArguments } from '../../../navigation/useRouteArguments';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { textStyle } from '../../../styles/VelThemes';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { WhitePage } from '../../shared/WhitePage';
import { unawaited } from '../../../helpers/async/unawaited';

// The page's arguments, where its callers look for them.
export type { LinkMessage };

/** The page an order link opens when it cannot open the order. */
export function LinkMessagePage() {
  const args = useRouteArguments<LinkMessage>();
  const message = args?.message ?? '';
  return (
    <WhitePage
      screen="LinkMessagePage"
      content={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '70vh',
            padding: '0 20px',
          }}
        >
          {VelImages.logoWarn(80)}
          <div style={{ height: 50 }} />
          <p
            style={{
              ...textStyle('bodyLarge'),
              color: '#424242',
              textAlign: 'center',
              // a long server message wraps, and is cut after a few lines
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 4,
              maxWidth: '100%',
              margin: 0,
            }}
          >
            {message}
          </p>
          {args?.locationGranted === false && (
            <div style={{ width: '100%', marginTop: 20 }}>
              <PrimaryButton
                text="Activar ubicación"
                color={VelColors.primary}
                onPressed={() => unawaited(platform.launcher.openLocationSettings(), 'location settings')}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
