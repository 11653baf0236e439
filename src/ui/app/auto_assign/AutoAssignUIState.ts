import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssigning,
  AutoAssignmentReceived,
  OutOfSchedule,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { isExactly } from '../../../bloc/base/StateStore';

/** Which screen the automatic-assignment view shows. */
export enum AutoAssignUIState {
  assigning = 'assigning',
  failed = 'failed',
  blocked = 'blocked',
  received = 'received',
  outOfSchedule = 'outOfSchedule',
  enabled = 'enabled',
  other = 'other',
}

/** The first rule that holds wins; the enabled family's leftovers show a spinner. */
export function autoAssignUIStateOf(s: AutoAssignState): AutoAssignUIState {
  if (s instanceof AutoAssigning) return AutoAssignUIState.assigning;
  if (s instanceof AutoAssignFailed) return AutoAssignUIState.failed;
  if (s instanceof AutoAssignBlocked) return AutoAssignUIState.blocked;
  if (s instanceof AutoAssignmentReceived) return AutoAssignUIState.received;
  if (s instanceof OutOfSchedule) return AutoAssignUIState.outOfSchedule;
  if (isExactly(s, AutoAssignEnabled) || s instanceof AssignmentTaked) return AutoAssignUIState.enabled;
  return AutoAssignUIState.other;
}
