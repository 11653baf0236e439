import { useEffect } from 'react';
import type { LoadingOwner } from '../../../overlays/LoadingOwner';
import { useLoadingOwner } from '../../../overlays/useLoadingOwner';
import { usePickingPageShown } from './pageShown';

/**
 * The loading overlays of one part of the picking page: each piece of work closes its own,
 * and what is still open closes when the part goes away or the page is left (the router keeps
 * a left page mounted, hidden, so unmounting alone comes too late).
 */
export function usePickingLoading(): LoadingOwner {
  const shown = usePickingPageShown();
  const owner = useLoadingOwner();
  useEffect(() => {
    if (!shown) owner.closeAll();
  }, [owner, shown]);
  return owner;
}
