import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import {
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssigning,
  AutoAssignLoading,
  AutoAssignmentReceived,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { AppStores } from '../../../bloc/base/StoreScope';
import { DateTime, Duration } from '../../../helpers/dates';
import { AutoAssignConfig } from '../../../models/AutoAssignConfig';
import { aaConfig, offer } from '../../../test/autoAssignHarness';
import { flush, renderWithStores, screenStores, type ScreenStores } from '../../../test/screenStores';
import { Overlays } from '../../../overlays/Overlays';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { AutoAssignActivationButton, offerOnScreenMessage } from './AutoAssignActivationButton';

vi.mock('lottie-react', () => ({ Lottie: () => <div data-testid="lottie" /> }));

let stores: ScreenStores;

/** A configuration read `age` ago. */
const configAged = (age: Duration) => {
  const c = aaConfig();
  return new AutoAssignConfig(
    c.isActive,
    c.showNormalList,
    c.skipAttempts,
    c.skipTime,
    c.isBlocked,
    c.blockDuration,
    c.messengerBlockDate,
    DateTime.now().subtract(age),
  );
};

async function open(state: AutoAssignState, useAutoassign = true) {
  stores = await screenStores({ useAutoassign });
  stores.autoAssign.set(state);
  renderWithStores(stores, <AutoAssignActivationButton />);
  await frame();
}

async function frame() {
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await flush(stores);
}

async function publish(state: AutoAssignState) {
  act(() => stores.autoAssign.set(state));
  await flush(stores);
}

const card = () => document.querySelector('[data-screen="AutoAssignActivationButton"]');
const reloads = () => stores.autoAssign.events.filter((e) => e instanceof GetAutoAssignConfig).length;
const promotion = () => screen.queryByText('Activa la Asignación Automática y gana mínimo un 15% más.');

const cardSwitch = () => screen.getByRole('switch', { name: 'Asignación automática' });
const isOn = () => cardSwitch().getAttribute('aria-checked') === 'true';

async function turn(wanted: boolean) {
  expect(isOn()).toBe(!wanted);
  fireEvent.click(cardSwitch());
  await flush(stores);
}

afterEach(() => {
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  AppStores.set(null);
});

describe('AutoAssignActivationButton, when it shows', () => {
  it.each<[string, () => AutoAssignState]>([
    ['nothing loaded', () => new AutoAssignLoading()],
    [
      'a configuration of 11 whole minutes',
      () => new AutoAssignEnabled(configAged(Duration.seconds(11 * 60))),
    ],
    ['automatic assignment disabled', () => new AutoAssignDisabled(null)],
  ])('with %s it asks for the configuration and stays hidden', async (_name, state) => {
    await open(state());
    expect([card(), reloads()]).toEqual([null, 1]);
  });

  it.each<[string, () => AutoAssignState]>([
    ['ready', () => new AutoAssignEnabled(configAged(Duration.seconds(10 * 60 + 59)))],
    ['searching', () => new AutoAssigning(aaConfig(), true, false)],
    ['blocked', () => new AutoAssignBlocked(aaConfig(), Duration.seconds(60))],
  ])('with a fresh configuration (%s) it shows at once without asking', async (_name, state) => {
    await open(state());
    expect([card() !== null, reloads()]).toEqual([true, 0]);
  });

  it('shows once the configuration arrives and stays when the store reloads or is disabled', async () => {
    await open(new AutoAssignLoading());
    expect(card()).toBeNull();
    await publish(new AutoAssignEnabled(aaConfig()));
    expect(card()).not.toBeNull();
    await publish(new AutoAssignLoading());
    await publish(new AutoAssignDisabled(null));
    expect(card()).not.toBeNull();
  });

  it('stays hidden and opens nothing when the configuration cannot be loaded', async () => {
    await open(new AutoAssignLoading(), false);
    await publish(new AutoAssignDisabled(null));
    expect([card(), Overlays.count]).toEqual([null, 0]);
  });
});

describe('AutoAssignActivationButton, the promotion', () => {
  it('opens once per showing of the card for a courier with automatic assignment off', async () => {
    await open(new AutoAssignLoading(), false);
    await publish(new AutoAssignEnabled(aaConfig()));
    expect(promotion()).toBeVisible();
    expect(
      screen.getByText(/^Con esta modalidad, tendrás incentivos exclusivos, prioridad en la asignación/),
    ).toBeVisible();
    fireEvent.click(screen.getByText('No Activar'));
    await publish(new AutoAssigning(aaConfig(), true, false));
    expect([promotion(), stores.profile.state.useAutoassign]).toEqual([null, false]);

    // The courier leaves the tab and comes back.
    cleanup();
    renderWithStores(stores, <AutoAssignActivationButton />);
    await frame();
    expect(promotion()).toBeVisible();
  });

  it('"Activar" closes it and switches automatic assignment on', async () => {
    await open(new AutoAssignEnabled(aaConfig()), false);
    fireEvent.click(within(document.querySelector<HTMLElement>('.aa-promotion')!).getByText('Activar'));
    await flush(stores);
    expect([promotion(), stores.profile.state.useAutoassign]).toEqual([null, true]);
    expect(screen.getByText('Desactivar')).toBeVisible();
  });

  it('never opens with automatic assignment on', async () => {
    await open(new AutoAssignEnabled(aaConfig()), true);
    await publish(new AutoAssigning(aaConfig(), true, false));
    expect(Overlays.count).toBe(0);
  });
});

describe('AutoAssignActivationButton, the switch', () => {
  it('switches automatic assignment off and on again', async () => {
    await open(new AutoAssigning(aaConfig(), true, false), true);
    expect(screen.getByText('Desactivar')).toBeVisible();
    await turn(false);
    expect(stores.profile.state.useAutoassign).toBe(false);
    expect(screen.getByText('Activar')).toBeVisible();
    await turn(true);
    expect(stores.profile.state.useAutoassign).toBe(true);
  });

  it('is refused while an offer is on screen', async () => {
    await open(new AutoAssignEnabled(aaConfig()), true);
    await publish(
      new AutoAssignmentReceived({ assignment: offer(), config: aaConfig(), timeLeft: Duration.seconds(9) }),
    );
    await turn(false);
    expect(SnackBarQueue.current).toMatchObject({ type: 2, marginBottom: 70, message: offerOnScreenMessage });
    expect([stores.profile.state.useAutoassign, isOn()]).toEqual([true, true]);
  });
});
