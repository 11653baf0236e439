import { useEffect, useState } from 'react';
import { LoadingOwner } from './LoadingOwner';

/** The loading overlays of one screen, closed with it when it unmounts. */
export function useLoadingOwner(): LoadingOwner {
  const [owner] = useState(() => new LoadingOwner());
  useEffect(() => () => owner.closeAll(), [owner]);
  return owner;
}
