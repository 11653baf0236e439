import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { RequestOwner, type RequestOutcome } from './RequestOwner';
import { useRequest } from './useRequest';
import { deferred } from '../../test/ordersStoreFixtures';

describe('RequestOwner', () => {
  it('hands back only the latest answer, whatever order they arrive in', async () => {
    const owner = new RequestOwner();
    const first = deferred<string>();
    const second = deferred<string>();
    const signals: AbortSignal[] = [];
    const a = owner.latest((s) => (signals.push(s), first.promise));
    const b = owner.latest((s) => (signals.push(s), second.promise));
    expect(signals[0].aborted).toBe(true);
    second.resolve('new');
    first.resolve('old');
    expect(await b).toEqual({ kind: 'done', value: 'new' });
    expect(await a).toEqual({ kind: 'dropped' });
    expect(owner.pending).toBe(false);
  });

  it('keeps pending while the latest runs, even when an older one ends first', async () => {
    const owner = new RequestOwner();
    const first = deferred<number>();
    const second = deferred<number>();
    void owner.latest(() => first.promise);
    const b = owner.latest(() => second.promise);
    first.resolve(1);
    await Promise.resolve();
    expect(owner.pending).toBe(true);
    second.reject(new Error('offline'));
    const outcome = await b;
    expect(outcome.kind).toBe('failed');
    expect(owner.pending).toBe(false);
  });

  it('acts once for two exclusive runs in one frame', async () => {
    const owner = new RequestOwner();
    let runs = 0;
    const work = () => (runs++, Promise.resolve('sent'));
    const [a, b] = await Promise.all([owner.exclusive(work), owner.exclusive(work)]);
    expect(runs).toBe(1);
    expect([a.kind, b.kind]).toEqual(['done', 'dropped']);
    expect((await owner.exclusive(work)).kind).toBe('done');
  });

  it('drops what runs when closed and refuses later work until opened again', async () => {
    const owner = new RequestOwner();
    const pendingAnswer = deferred<string>();
    let signal: AbortSignal | undefined;
    const running = owner.latest((s) => ((signal = s), pendingAnswer.promise));
    owner.close();
    expect(signal?.aborted).toBe(true);
    pendingAnswer.resolve('late');
    expect(await running).toEqual({ kind: 'dropped' });
    let ran = false;
    expect(await owner.latest(() => ((ran = true), Promise.resolve(1)))).toEqual({ kind: 'dropped' });
    expect(ran).toBe(false);
    owner.open();
    expect((await owner.latest(() => Promise.resolve(2))).kind).toBe('done');
  });
});

describe('useRequest', () => {
  function Loader({
    answer,
    onOutcome,
  }: {
    answer: Promise<string>;
    onOutcome: (o: RequestOutcome<string>) => void;
  }) {
    const { owner, pending } = useRequest();
    useEffect(() => {
      void owner.latest(() => answer).then(onOutcome);
    }, [owner, answer, onOutcome]);
    return <p>{pending ? 'Cargando' : 'Listo'}</p>;
  }

  it('survives StrictMode, shows pending and drops the answer after unmount', async () => {
    const answer = deferred<string>();
    const outcomes: RequestOutcome<string>[] = [];
    const onOutcome = (o: RequestOutcome<string>) => void outcomes.push(o);
    const view = render(
      <StrictMode>
        <Loader answer={answer.promise} onOutcome={onOutcome} />
      </StrictMode>,
    );
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => answer.resolve('ok'));
    expect(screen.getByText('Listo')).toBeInTheDocument();
    // The StrictMode run's first request was dropped by its clean-up; the second applies.
    expect(outcomes.map((o) => o.kind)).toEqual(['dropped', 'done']);

    const late = deferred<string>();
    const lateOutcomes: RequestOutcome<string>[] = [];
    view.rerender(
      <StrictMode>
        <Loader answer={late.promise} onOutcome={(o) => void lateOutcomes.push(o)} />
      </StrictMode>,
    );
    view.unmount();
    await act(async () => late.resolve('after close'));
    expect(lateOutcomes.every((o) => o.kind === 'dropped')).toBe(true);
  });
});
