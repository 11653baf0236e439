import { useRef, useState } from 'react';
import { AutoAssigning, AutoAssignmentReceived } from '../../bloc/autoAssign/AutoAssignState';
import { AutoAssignBloc } from '../../bloc/autoAssign/AutoAssignBloc';
import { useStoreState } from '../../bloc/base/hooks';
import { useStore, useStoreScope } from '../../bloc/base/StoreScope';
import { LocationBloc } from '../../bloc/location/LocationBloc';
import type { LocationState } from '../../bloc/location/LocationState';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { ChangeProfile } from '../../bloc/profile/ProfileEvent';
import type { ProfileState } from '../../models/ProfileState';
import { platform } from '../../platform/platform';
import { ProfileService } from '../../services/ProfileService';
import { VelImages } from '../../styles/VelImages';
import { basicDialog } from '../../overlays/basicDialog';
import { showAlert } from '../../overlays/showAlert';
import { VelSwitch } from '../../ui/shared/VelSwitch';
import { PermissionDialog } from './PermissionDialog';
import './Active.css';
import { unawaited } from '../../helpers/async/unawaited';

export const busyAutoAssignMessage =
  'No puedes desactivarte mientras estes buscando o tengas una orden en autoasignación';
export const statusNotSavedMessage = 'Error en el servicio: No permite guardar estado en la base de datos';

/** Blocked, notifications or location off, or a mock location: the switch stays off. */
export function isHeldOff(profile: ProfileState, location: LocationState): boolean {
  return (
    profile.blocked || !profile.activeNotifications || location.isMockLocation || !location.activeLocation
  );
}

function openLocationDialog(): Promise<unknown> {
  return basicDialog({
    buttonBack: false,
    widget: (
      <PermissionDialog
        image={VelImages.noLocation(60)}
        title="Activa tu ubicación"
        text="Para poder tomar pedidos debes activar tu ubicación siempre."
        buttonText="Activar ubicación"
        onOpenSettings={() => void platform.systemSettings.openLocationSettings().catch(() => undefined)}
        howTo="¿Cómo activo la ubicación?"
      />
    ),
  });
}

function openNotificationDialog(): Promise<unknown> {
  return basicDialog({
    buttonBack: false,
    widget: (
      <PermissionDialog
        image={VelImages.noNotification(60)}
        title="Activa las notificaciones push"
        text="Para poder tomar pedidos debes activar las notificaciones push en tu celular."
        buttonText="Activar notificaciones"
        onOpenSettings={() => void platform.systemSettings.openNotificationSettings().catch(() => undefined)}
        howTo="¿Cómo activo las notificaciones?"
      />
    ),
  });
}

/** The availability switch: on duty or off, posted to the back end. */
export function Active() {
  const scope = useStoreScope();
  const profileBloc = useStore(ProfileBloc);
  const profile = useStoreState(profileBloc);
  // Read at each redraw, not followed: a change of the location flags alone shows later.
  const location = useStore(LocationBloc).state;
  const [service] = useState(() => new ProfileService());
  const dialogOpen = useRef(false);
  const posting = useRef(false);

  const showDialog = (open: () => Promise<unknown>) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    unawaited(
      open().finally(() => {
        dialogOpen.current = false;
      }),
      'permission dialog',
    );
  };

  const statusChange = async (value: boolean) => {
    // One change at a time: posts that overtook each other could leave the back end with the
    // other value. A turn asking for what the store already holds is a repeat.
    if (posting.current || value === profileBloc.state.active) return;
    const assignment = scope.get(AutoAssignBloc).state;
    if (!value && (assignment instanceof AutoAssigning || assignment instanceof AutoAssignmentReceived)) {
      showAlert(busyAutoAssignMessage, { marginBottom: 70 });
      return;
    }
    posting.current = true;
    profileBloc.add(new ChangeProfile());
    try {
      await service.sendMessengerStatus(value);
    } catch {
      // The back end did not keep it: the switch goes back rather than claim a duty the
      // back end doesn't know, unless the courier has turned it again meanwhile.
      if (profileBloc.state.active === value) profileBloc.add(new ChangeProfile());
      showAlert(statusNotSavedMessage, { marginBottom: 70 });
    } finally {
      posting.current = false;
    }
  };

  const turn = (value: boolean) => {
    const p = profileBloc.state;
    const l = scope.get(LocationBloc).state;
    if (!isHeldOff(p, l)) unawaited(statusChange(value), 'status change');
    else if (!p.activeNotifications) showDialog(openNotificationDialog);
    else if (!l.activeLocation) showDialog(openLocationDialog);
    // Blocked or a mock location: the main page says why.
  };

  return (
    <VelSwitch value={isHeldOff(profile, location) ? false : profile.active} onToggle={turn} label="Activo" />
  );
}
