import { useEffect, useRef, useState } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import {
  AutoAssignEnabled,
  AutoAssignmentReceived,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { useStoreListener, useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { ChangeAutoassign } from '../../../bloc/profile/ProfileEvent';
import { basicDialog } from '../../../overlays/basicDialog';
import { showAlert } from '../../../overlays/showAlert';
import { VelAnimation } from '../../shared/VelAnimation';
import { VelSwitch } from '../../shared/VelSwitch';
import { AutoAssignPromotion } from './AutoAssignPromotion';
import './AutoAssignActivationButton.css';
import { unawaited } from '../../../helpers/async/unawaited';

export const offerOnScreenMessage = 'No puedes desactivarte mientras tengas una orden en autoasignación';

/** The configuration is loaded in every state of the cycle; loading, initial and disabled have none. */
const isLoaded = (s: AutoAssignState): s is AutoAssignEnabled => s instanceof AutoAssignEnabled;

function openPromotion(profileBloc: ProfileBloc): Promise<unknown> {
  const width = Math.round(window.innerWidth * 0.4);
  return basicDialog({
    buttonBack: false,
    image: (
      <div style={{ width, margin: '0 auto' }}>
        <VelAnimation asset="assets/animations/delivery_out.json" size={width} repeat />
      </div>
    ),
    widget: (close) => (
      <AutoAssignPromotion
        onActivate={() => {
          close();
          profileBloc.add(new ChangeAutoassign());
        }}
        onDismiss={() => close()}
      />
    ),
  });
}

/**
 * The profile tab's card that turns automatic assignment on and off. It shows only once the
 * store holds a configuration, and offers the promotion once per showing of the card.
 */
export function AutoAssignActivationButton() {
  const autoAssign = useStore(AutoAssignBloc);
  const profileBloc = useStore(ProfileBloc);
  const { useAutoassign } = useStoreState(profileBloc);
  const [visible, setVisible] = useState(false);
  const modalShown = useRef(false);
  const opened = useRef(false);
  const alive = useRef(false);

  const reveal = () => {
    if (!alive.current) return;
    setVisible(true);
    if (!modalShown.current && profileBloc.state.useAutoassign !== true) {
      modalShown.current = true;
      unawaited(openPromotion(profileBloc), 'automatic-assignment promotion');
    }
  };

  useStoreListener(autoAssign, ({ next }) => {
    if (isLoaded(next)) reveal();
  });

  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      const s = autoAssign.state;
      if (isLoaded(s) && !s.config.needsUpdate) requestAnimationFrame(reveal);
      else autoAssign.add(new GetAutoAssignConfig());
    }
    return () => {
      alive.current = false;
    };
    // The opening runs once per card; `reveal` reads refs and the stores only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turn = (wanted: boolean) => {
    // A second turn in the same frame asks for what the first one already did.
    if (wanted === profileBloc.state.useAutoassign) return;
    if (autoAssign.state instanceof AutoAssignmentReceived) {
      showAlert(offerOnScreenMessage, { marginBottom: 70 });
      return;
    }
    profileBloc.add(new ChangeAutoassign());
  };

  if (!visible) return null;
  return (
    <section className="aa-activation" data-screen="AutoAssignActivationButton">
      <div className="aa-activation__row">
        <span className="aa-activation__label">
          <b>{useAutoassign ? 'Desactivar' : 'Activar'}</b> asignación automática
        </span>
        <VelSwitch value={useAutoassign} onToggle={turn} label="Asignación automática" />
      </div>
      <p className="aa-activation__promo">
        ¡<b>Gana</b> desde<b> 15% más</b> activando esta modalidad!
      </p>
    </section>
  );
}
