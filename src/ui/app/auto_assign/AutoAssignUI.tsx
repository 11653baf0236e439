import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import {
  CheckAssignment,
  RequestAssigment,
  UpdateAutoAssignAppState,
} from '../../../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignEnabled, AutoAssignmentReceived } from '../../../bloc/autoAssign/AutoAssignState';
import { isExactly } from '../../../bloc/base/StateStore';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreListener } from '../../../bloc/base/hooks';
import { useForegroundTimeTracker } from '../../../flows/useForegroundTimeTracker';
import { AssingmentUI } from './AssingmentUI';
import { AutoAssignBlockedUI } from './AutoAssignBlockedUI';
import { AutoAssignFailedUI } from './AutoAssignFailedUI';
import { autoAssignUIStateOf, AutoAssignUIState } from './AutoAssignUIState';
import { AwatingAssignmentUI } from './AwatingAssignmentUI';
import { OutOfScheduleUI } from './OutOfScheduleUI';
import './autoAssign.css';

// Views on screen now: a page rebuilt by the navigator mounts the new view before the old
// one's close runs, and that close must not take the new one off screen.
let mountedViews = 0;

/** The new-orders tab while the courier works with automatic assignment. */
export function AutoAssignUI() {
  const aa = useStore(AutoAssignBloc);
  const subscribe = useCallback((onChange: () => void) => aa.listen(() => onChange()), [aa]);
  // Redrawn only when the screen to show changes; each screen follows its own fields.
  const member = useSyncExternalStore(subscribe, () => autoAssignUIStateOf(aa.state));
  const inForeground = useRef(true);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const resumeOrStart = useCallback(() => {
    const s = aa.state;
    if (s instanceof AutoAssignmentReceived) aa.add(new CheckAssignment());
    else if (isExactly(s, AutoAssignEnabled)) aa.add(new RequestAssigment());
  }, [aa]);

  useForegroundTimeTracker('autoassign_order', (s) => {
    if (s === 'paused') inForeground.current = false;
    else if (s === 'resumed') {
      inForeground.current = true;
      resumeOrStart();
    }
  });

  useEffect(() => {
    mountedViews++;
    if (pendingClose.current) {
      // A development re-mount: the view never went away.
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    } else resumeOrStart();
    return () => {
      mountedViews--;
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        if (mountedViews === 0) aa.add(new UpdateAutoAssignAppState(null, false));
      });
    };
  }, [aa, resumeOrStart]);

  // What restarts polling after a skip, a failed take, a block or a schedule check.
  useStoreListener(
    aa,
    () => aa.add(new RequestAssigment()),
    ({ next }) => isExactly(next, AutoAssignEnabled) && inForeground.current,
  );

  return (
    <div className="aa-view" data-screen="AutoAssignUI" data-aa-state={member}>
      {screenOf(member)}
    </div>
  );
}

function screenOf(member: AutoAssignUIState) {
  switch (member) {
    case AutoAssignUIState.assigning:
      return <AwatingAssignmentUI />;
    case AutoAssignUIState.failed:
      return <AutoAssignFailedUI />;
    case AutoAssignUIState.blocked:
      return <AutoAssignBlockedUI />;
    case AutoAssignUIState.received:
      return <AssingmentUI />;
    case AutoAssignUIState.outOfSchedule:
      return <OutOfScheduleUI />;
    case AutoAssignUIState.enabled:
      return (
        <div className="aa-centre">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    case AutoAssignUIState.other:
      return <div className="aa-centre">Unknown state</div>;
  }
}
