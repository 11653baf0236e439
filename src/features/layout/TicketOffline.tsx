import { useStoreState } from '../../bloc/base/hooks';
import { useStore } from '../../bloc/base/StoreScope';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';

/** "OFFLINE" while the device has no connection; otherwise a space of the same place. */
export function TicketOffline() {
  const { mode } = useStoreState(useStore(ProfileBloc));
  if (mode !== 'none') return <div className="ticket-offline__space" aria-hidden="true" />;
  return (
    <div className="ticket-offline" role="status">
      OFFLINE
    </div>
  );
}
