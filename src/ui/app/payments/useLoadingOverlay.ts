import { useCallback, useEffect, useRef } from 'react';
import { Loading, type LoadingHandle } from '../../../overlays/Loading';

/**
 * The loading overlay as a screen shows it: each showing is the screen's own, closed by it when
 * its work ends and, at the latest, when the screen closes; another screen's showing is never
 * touched.
 */
export function useLoadingOverlay(): <T>(status: string, work: () => Promise<T>) => Promise<T> {
  const open = useRef(new Set<LoadingHandle>());
  useEffect(() => {
    const mine = open.current;
    return () => {
      for (const h of mine) h.dismiss();
      mine.clear();
    };
  }, []);
  return useCallback(async <T>(status: string, work: () => Promise<T>): Promise<T> => {
    const handle = Loading.show(status);
    open.current.add(handle);
    try {
      return await work();
    } finally {
      handle.dismiss();
      open.current.delete(handle);
    }
  }, []);
}
