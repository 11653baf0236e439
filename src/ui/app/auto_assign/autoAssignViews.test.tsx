import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import {
  CheckAssignment,
  RequestAssigment,
  SkipAssignment,
  TakeAssignment,
  UpdateAutoAssignAppState,
  type AutoAssignEvent,
} from '../../../bloc/autoAssign/AutoAssignEvent';
import {
  AssignmentTaked,
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssignFailed,
  AutoAssigning,
  AutoAssignInitial,
  AutoAssignLoading,
  AutoAssignmentReceived,
  OutOfSchedule,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { Cubit } from '../../../bloc/base/Cubit';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { appLifecycleState } from '../../../helpers/appLifecycleState';
import { GetStorage } from '../../../helpers/GetStorage';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { DateTime, Duration } from '../../../helpers/dates';
import { aaConfig, offer } from '../../../test/autoAssignHarness';
import { AssingmentUI, errorLinesOf } from './AssingmentUI';
import { AutoAssignUI } from './AutoAssignUI';
import { autoAssignUIStateOf, AutoAssignUIState } from './AutoAssignUIState';
import { TimerRing } from '../../shared/TimerRing';

vi.mock('lottie-react', () => ({ Lottie: () => <div data-testid="lottie" /> }));
// Leaflet has its own browser tests; here the map is only a box.
vi.mock('../../shared/map/Map', () => ({ Map: () => <div data-testid="route-map" /> }));

/** A stand-in store: the test sets its states, the screens' events are recorded. */
class FakeStore<S> extends Cubit<S> {
  readonly events: unknown[] = [];
  constructor(initial: S) {
    super(initial);
  }
  add(e: unknown): void {
    this.events.push(e);
  }
  set(s: S): void {
    act(() => this.emit(s));
  }
  of<T>(type: abstract new (...a: never[]) => T): T[] {
    return this.events.filter((e): e is T => e instanceof type);
  }
}

let aa: FakeStore<AutoAssignState>;
let profile: FakeStore<{ user: null }>;

function mount(state: AutoAssignState, ui: ReactNode = <AutoAssignUI />) {
  aa = new FakeStore<AutoAssignState>(state);
  profile = new FakeStore({ user: null });
  const scope = new StoreScope([
    { type: AutoAssignBloc, value: aa as unknown as AutoAssignBloc },
    { type: ProfileBloc, value: profile as unknown as ProfileBloc },
  ]);
  return render(<StoreScopeProvider scope={scope}>{ui}</StoreScopeProvider>);
}

const config = aaConfig({ skipTime: 15, skipAttempts: 1 });
const received = (c: Partial<ConstructorParameters<typeof AutoAssignmentReceived>[0]> = {}) =>
  new AutoAssignmentReceived({ assignment: offer(), config, timeLeft: Duration.seconds(15), ...c });

beforeAll(async () => {
  await GetStorage.init(new KeyValueLocal());
});
beforeEach(() => appLifecycleState.resetForTests());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('which screen the view shows', () => {
  const a = offer();
  it.each<[string, AutoAssignState, AutoAssignUIState]>([
    ['polling', new AutoAssigning(config, true, false), AutoAssignUIState.assigning],
    ['failed', new AutoAssignFailed(config, 'x'), AutoAssignUIState.failed],
    ['blocked', new AutoAssignBlocked(config, Duration.seconds(5)), AutoAssignUIState.blocked],
    ['an offer', received(), AutoAssignUIState.received],
    [
      'out of schedule',
      new OutOfSchedule(config, DateTime.now(), DateTime.now(), 1),
      AutoAssignUIState.outOfSchedule,
    ],
    ['enabled', new AutoAssignEnabled(config), AutoAssignUIState.enabled],
    ['a taken offer', new AssignmentTaked(a, config), AutoAssignUIState.enabled],
    ['initial', new AutoAssignInitial(), AutoAssignUIState.other],
    ['loading', new AutoAssignLoading(), AutoAssignUIState.other],
    ['disabled', new AutoAssignDisabled(config), AutoAssignUIState.other],
  ])('%s', (_, state, member) => expect(autoAssignUIStateOf(state)).toBe(member));
});

describe('the view and the store', () => {
  it.each<[string, AutoAssignState, (abstract new (...a: never[]) => AutoAssignEvent) | null]>([
    ['a pending offer is resumed, not polled for', received(), CheckAssignment],
    ['a ready store starts polling', new AutoAssignEnabled(config), RequestAssigment],
    ['a store already polling is left alone', new AutoAssigning(config, true, false), null],
    ['a taken offer asks for nothing', new AssignmentTaked(offer(), config), null],
  ])('on open: %s', (_, state, expected) => {
    mount(state);
    const opening = aa.events.filter((e) => e instanceof CheckAssignment || e instanceof RequestAssigment);
    expect(opening.map((e) => (e as object).constructor)).toEqual(expected ? [expected] : []);
  });

  it('shows the spinner for a taken offer, not the offer', () => {
    mount(new AssignmentTaked(offer(), config));
    expect(screen.queryByText('TOMAR PEDIDO')).toBeNull();
    expect(document.querySelector('[data-aa-state="enabled"] ion-spinner')).not.toBeNull();
  });

  it('asks for polling while in the foreground only; a resume asks once', () => {
    mount(new AutoAssigning(config, true, false));
    act(() => appLifecycleState.set('paused'));
    aa.set(new AutoAssignEnabled(config));
    expect(aa.of(RequestAssigment)).toHaveLength(0);
    act(() => appLifecycleState.set('resumed'));
    expect(aa.of(RequestAssigment)).toHaveLength(1);
    // each new ready state in the foreground asks again (after a skip, a block, a check)
    aa.set(new AutoAssignEnabled(config));
    expect(aa.of(RequestAssigment)).toHaveLength(2);
    aa.set(new AutoAssigning(config, true, false));
    expect(aa.of(RequestAssigment)).toHaveLength(2);
  });

  it('survives the development double mount: one request, never taken off screen', async () => {
    mount(
      new AutoAssignEnabled(config),
      <StrictMode>
        <AutoAssignUI />
      </StrictMode>,
    );
    await new Promise((r) => setTimeout(r));
    expect(aa.of(RequestAssigment)).toHaveLength(1);
    expect(aa.of(UpdateAutoAssignAppState)).toHaveLength(0);
  });

  it('tells the store it is off screen once it closes', async () => {
    const view = mount(new AutoAssigning(config, true, false));
    expect(aa.of(UpdateAutoAssignAppState)).toHaveLength(0);
    view.unmount();
    await new Promise((r) => setTimeout(r));
    expect(aa.of(UpdateAutoAssignAppState).map((e) => [e.isAppPaused, e.isOnScreen])).toEqual([
      [null, false],
    ]);
  });
});

describe('the offer', () => {
  const skipButton = () => screen.getByText('Saltar');

  it('ignores "Saltar" for its first 3 seconds, then skips', () => {
    vi.useFakeTimers();
    mount(received(), <AssingmentUI />);
    fireEvent.click(skipButton());
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    fireEvent.click(skipButton());
    expect(aa.of(SkipAssignment)).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(skipButton());
    expect(aa.of(SkipAssignment)).toHaveLength(1);
    expect(screen.queryByTestId('offer-overlay')).toBeNull();
  });

  it('warns instead of skipping when the next skip blocks; the warning\'s "Saltar" always skips', () => {
    vi.useFakeTimers();
    mount(
      received({ assignment: offer({ isNextSkipBlocked: true, nextBlockTime: 1800 }) }),
      <AssingmentUI />,
    );
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(skipButton());
    const overlay = screen.getByTestId('offer-overlay');
    expect(overlay).toHaveTextContent('Strikes: 1');
    expect(overlay).toHaveTextContent('Otro Strike y bloqueo por');
    expect(overlay).toHaveTextContent('30:00');
    expect(aa.of(SkipAssignment)).toHaveLength(0);
    fireEvent.click(screen.getAllByText('Saltar')[1]);
    expect(aa.of(SkipAssignment)).toHaveLength(1);
    expect(screen.queryByTestId('offer-overlay')).toBeNull();
  });

  it('opens the warning for the grace and closes it when a take starts', () => {
    mount(received(), <AssingmentUI />);
    aa.set(received({ timeLeft: Duration.zero, extraTimeLeft: Duration.seconds(3) }));
    expect(screen.getByTestId('offer-overlay')).toBeInTheDocument();
    fireEvent.click(screen.getAllByText('TOMAR PEDIDO')[1]);
    expect(aa.of(TakeAssignment)).toHaveLength(1);
    aa.set(received({ timeLeft: Duration.zero, extraTimeLeft: Duration.seconds(2), isTaking: true }));
    expect(screen.queryByTestId('offer-overlay')).toBeNull();
  });

  it('keeps its body through the every-second states and tells the store once that it is shown', () => {
    mount(received(), <AssingmentUI />);
    const body = document.querySelector('[data-screen="AssingmentUI"]');
    const first = received();
    aa.set(first);
    for (const s of [14, 13, 12]) aa.set(first.copyWith({ timeLeft: Duration.seconds(s) }));
    expect(document.querySelector('[data-screen="AssingmentUI"]')).toBe(body);
    expect(screen.getByRole('timer')).toHaveTextContent('12');
    expect(aa.of(UpdateAutoAssignAppState).map((e) => e.isOnScreen)).toEqual([true]);
  });

  it('draws an empty ring for a zero answer time', () => {
    render(<TimerRing total={Duration.zero} left={Duration.zero} side={72} />);
    expect(screen.getByRole('timer')).toHaveAttribute('data-fraction', '0.000');
  });
});

describe('error lines of the offer', () => {
  const base = received();
  const taking = base.copyWith({ isTaking: true });
  const takeFailed = base.copyWith({ errorMessage: 'La orden no existe', gotErrorTaking: true });
  const skipping = takeFailed.copyWith({ isSkipping: true });
  it.each<[string, AutoAssignState, AutoAssignState, { line: string | null; note: boolean }]>([
    [
      'a failed take: the line and the streak note',
      taking,
      takeFailed,
      { line: 'La orden no existe', note: true },
    ],
    [
      'the same line again: nothing',
      takeFailed,
      takeFailed.copyWith({ timeLeft: Duration.seconds(3) }),
      { line: null, note: false },
    ],
    [
      'a later skip error on a state still flagged: the line, no note',
      skipping,
      new AutoAssignmentReceived({
        assignment: base.assignment,
        config,
        timeLeft: Duration.seconds(3),
        errorMessage: 'No se pudo saltar la orden',
        gotErrorTaking: true,
      }),
      { line: 'No se pudo saltar la orden', note: false },
    ],
    [
      'an offer restored with its line: the line',
      new AutoAssigning(config, true, false),
      takeFailed,
      { line: 'La orden no existe', note: false },
    ],
    ['no line at all', taking, base, { line: null, note: false }],
  ])('%s', (_, previous, next, expected) => expect(errorLinesOf(previous, next)).toEqual(expected));
});
