import { useEffect } from 'react';
import type { RequestOwner } from '../../../helpers/async/RequestOwner';
import { useRequest } from '../../../helpers/async/useRequest';
import { usePickingPageShown } from './pageShown';

/**
 * The request owner of one part of the picking page. The router keeps a left page mounted,
 * hidden: leaving it counts as closing, so no answer reaches a page the courier no longer sees.
 */
export function usePickingRequest(): { owner: RequestOwner; pending: boolean } {
  const shown = usePickingPageShown();
  const request = useRequest();
  const { owner } = request;
  useEffect(() => {
    if (shown) owner.open();
    else owner.close();
  }, [owner, shown]);
  return request;
}
