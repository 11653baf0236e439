import { useEffect, useState, useSyncExternalStore } from 'react';
import { RequestOwner } from './RequestOwner';

/**
 * A `RequestOwner` that lives as long as the screen: closed when the screen unmounts, so no
 * answer is applied after it. `pending` re-renders the screen (a button's loading state);
 * `owner.pending` is the synchronous read for a busy guard.
 */
export function useRequest(): { owner: RequestOwner; pending: boolean } {
  const [owner] = useState(() => new RequestOwner());
  useEffect(() => {
    owner.open();
    return () => owner.close();
  }, [owner]);
  const pending = useSyncExternalStore(owner.subscribe, () => owner.pending);
  return { owner, pending };
}
