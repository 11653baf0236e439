import { useCallback, useEffect, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { useRequest } from '../../../helpers/async/useRequest';
import { failureOf, showFailure, type Failure } from './FigureStates';

/** Where a figures screen's load stands. */
export type FiguresView<T> =
  { status: 'loading' } | { status: 'failed'; failure: Failure } | { status: 'loaded'; value: T };

interface Held<T> {
  /** The load this view answers; a view of an earlier load counts as loading. */
  load: () => Promise<T>;
  view: FiguresView<T>;
}

/**
 * The load of a figures screen, through the screen's request owner: `load` runs when the
 * screen opens and whenever it changes (a new period; give a memoised function), `reload`
 * runs it again (the same period, "Reintentar"). Only the latest load's answer counts, none
 * after the screen has closed; a failure is told and offered again. `last` is the newest
 * value loaded, kept while a later load runs or fails.
 */
export function useFigures<T>(load: () => Promise<T>): {
  view: FiguresView<T>;
  last: T | null;
  reload: () => void;
} {
  const { owner } = useRequest();
  const [held, setHeld] = useState<Held<T> | null>(null);
  const [last, setLast] = useState<T | null>(null);

  // The effect only asks: a view of an earlier load already reads as loading.
  const ask = useCallback(() => {
    const work = async () => {
      const outcome = await owner.latest(() => load());
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'done') {
        setLast(outcome.value);
        setHeld({ load, view: { status: 'loaded', value: outcome.value } });
        return;
      }
      setHeld({ load, view: { status: 'failed', failure: failureOf(outcome.error) } });
      showFailure(outcome.error);
    };
    unawaited(work(), 'figures');
  }, [owner, load]);

  useEffect(() => {
    ask();
  }, [ask]);

  const reload = useCallback(() => {
    setHeld({ load, view: { status: 'loading' } });
    ask();
  }, [load, ask]);

  const view: FiguresView<T> = held !== null && held.load === load ? held.view : { status: 'loading' };
  return { view, last, reload };
}
