import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { SkipAssignment } from '../../../bloc/autoAssign/AutoAssignEvent';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { ChangeAutoassign } from '../../../bloc/profile/ProfileEvent';
import { useStore } from '../../../bloc/base/StoreScope';

/** Skips the offer and switches automatic assignment off. */
export function DisableAutoAssignButton({ elevated }: { elevated: boolean }) {
  const aa = useStore(AutoAssignBloc);
  const profile = useStore(ProfileBloc);
  return (
    <button
      type="button"
      className={`aa-disable${elevated ? ' aa-disable--elevated' : ''}`}
      onClick={() => {
        aa.add(new SkipAssignment());
        profile.add(new ChangeAutoassign());
      }}
    >
      <span className="aa-disable__title">Desactivar</span>
      <span className="aa-disable__sub">Asignación automática</span>
    </button>
  );
}
