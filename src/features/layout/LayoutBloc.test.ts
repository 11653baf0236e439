import { describe, expect, it } from 'vitest';
import { isExactly } from '../../bloc/base/StateStore';
import { recordStates, settle } from '../../bloc/base/testing';
import { LayoutBloc } from './LayoutBloc';
import { LayoutIndexChangedEvent } from './LayoutEvent';
import { LayoutIndexChangedState, LayoutInitial } from './LayoutState';

describe('LayoutBloc', () => {
  it('starts on the profile tab', () => {
    const bloc = new LayoutBloc();
    expect([isExactly(bloc.state, LayoutInitial), bloc.state.index]).toEqual([true, 0]);
  });

  it('publishes a new state for every change, the same tab twice too', async () => {
    const bloc = new LayoutBloc();
    const { states } = recordStates(bloc);
    bloc.add(new LayoutIndexChangedEvent(1));
    bloc.add(new LayoutIndexChangedEvent(1));
    bloc.add(new LayoutIndexChangedEvent(2));
    await settle(bloc);
    expect(states.map((s) => [isExactly(s, LayoutIndexChangedState), s.index])).toEqual([
      [true, 1],
      [true, 1],
      [true, 2],
    ]);
    expect(states[0]).not.toBe(states[1]);
  });
});
