import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { useStoreListener, useStoreState } from './hooks';

class Box {
  constructor(public n: number) {}
}

class BoxCubit extends Cubit<Box> {
  constructor() {
    super(new Box(0), 'BoxCubit');
  }
  /** Mutates and re-emits the same instance: still a change for listeners. */
  bumpInPlace(): void {
    this.state.n++;
    this.emit(this.state);
  }
  set(n: number): void {
    this.emit(new Box(n));
  }
}

function View({ store, seen }: { store: BoxCubit; seen: number[] }) {
  const s = useStoreState(store);
  useStoreListener(
    store,
    ({ next }) => seen.push(next.n),
    ({ previous, next }) => next.n > previous.n || previous === next,
  );
  return <p>n={s.n}</p>;
}

describe('store hooks', () => {
  it('re-render on every emission and run the listener only when its condition holds', () => {
    const store = new BoxCubit();
    const seen: number[] = [];
    render(<View store={store} seen={seen} />);
    act(() => store.bumpInPlace());
    expect(screen.getByText('n=1')).toBeInTheDocument();
    act(() => store.set(5));
    act(() => store.set(2));
    expect(screen.getByText('n=2')).toBeInTheDocument();
    expect(seen).toEqual([1, 5]);
  });
});

describe('useStoreState before it subscribes', () => {
  it('shows an emission made by an earlier sibling while mounting', () => {
    const store = new BoxCubit();
    function Emitter() {
      useEffect(() => store.set(7), []);
      return null;
    }
    function Reader() {
      return <p>reader={useStoreState(store).n}</p>;
    }
    render(
      <>
        <Emitter />
        <Reader />
      </>,
    );
    expect(screen.getByText('reader=7')).toBeInTheDocument();
  });
});
