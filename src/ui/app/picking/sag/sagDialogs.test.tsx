/*
 * Tests the line card and the dialogs that change a scan-and-go line, against a real store instead
 * of a mocked one. `storeWith` builds a store holding one line and records the events sent
 * afterwards, so a test can check both what a tap sends and what the line becomes. Events are
 * handled asynchronously, so tests wait with `settle` inside `act` before they read the result.
 * Dialogs that open or report after a delay run on fake timers, which `afterEach` undoes along
 * with overlays and snack bars.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../bloc/base/testing';
import type { SagBloc } from '../../../../bloc/sag/SagBloc';
import {
  ChangeQuantity,
  OnSustitute,
  RemoveQuantity,
  ReplaceQuantity,
  type SagEvent,
} from '../../../../bloc/sag/SagEvent';
import { GetStorage } from '../../../../helpers/GetStorage';
import { VelLogs } from '../../../../helpers/logs/VelLogs';
import type { Product } from '../../../../models/Product';
import { Overlays } from '../../../../overlays/Overlays';
import { SnackBarQueue } from '../../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../../platform/platform';
import { recordSnackBars } from '../../../../test/pickingHarness';
import {
  barcodeOf,
  renderWithSag,
  sagLine,
  sagProduct,
  sagStoreWith,
  type LineCounts,
} from '../../../../test/sagFixtures';
import { AlertProductSagTargetUi } from './AlertProductSagTargetUi';
import { AlertSearchProductUi } from './AlertSearchProductUi';
import { PRESELECT_MS, SagActionDeleteUi } from './SagActionDeleteUi';
import { SagProductUi } from './SagProductUi';

const SUB = sagProduct(90, 1);
const B = barcodeOf(1);

let bars: ReturnType<typeof recordSnackBars>;
beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  // Started anew for each test, so the messages one test reads cannot come from an earlier one.
  bars = recordSnackBars();
});
afterEach(() => {
  bars.stop();
  SnackBarQueue.clear();
  // Overlays live outside the tree a test renders, so they are closed by hand; `act` lets React
  // finish the updates this causes.
  act(() => Overlays.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The store with line 1 (`units` units, these counts), and every event sent to it from now on. */
async function storeWith(units: number, counts: LineCounts = {}) {
  const { bloc } = await sagStoreWith([sagLine(1, units, counts)]);
  const sent: SagEvent[] = [];
  // The real method is bound before the spy replaces it. Calling `bloc.add` from inside the mock
  // would call the mock again without end.
  const add = bloc.add.bind(bloc);
  // Records each event and still passes it on, so the store keeps working. The spy is set after
  // the line is built, which keeps the setup out of `sent`.
  vi.spyOn(bloc, 'add').mockImplementation((e: SagEvent) => {
    sent.push(e);
    add(e);
  });
  // `line` is a function because it must read the state at the moment of the call; a stored line
  // would still show the counts from before the event.
  return { bloc, sent, line: () => bloc.state.getItem(B)! };
}

/**
 * Returns null when there is no such radio, so the same helper can check that a choice is missing.
 */
const radio = (name: string) => screen.queryByRole('radio', { name });

// In the table below, `c` holds the starting counts: q picked, r removed, s substituted, and `sub`
// the substitute. `steppers` is the number of count controls drawn. For 4 units with q 1, r 1 and
// s 1 it is 2, because the picked count loses its stepper when there are both a substitute and
// removed units.
describe('SagProductUi', () => {
  const noop = () => undefined;
  it.each([
    {
      name: 'not scanned',
      units: 3,
      c: {},
      shown: ['Escanear', 'Recuerda que puedes escanear'],
      absent: ['Tengo todas las unidades'],
      steppers: 0,
    },
    {
      name: 'scanned, set back to 0',
      units: 3,
      c: { scanned: true },
      shown: ['Tengo todas las unidades', 'Cantidad agregada'],
      absent: ['Escanear'],
      steppers: 0,
    },
    {
      name: 'one unit ordered, scanned',
      units: 1,
      c: { q: 1 },
      shown: ['Tengo todas las unidades'],
      absent: ['Cantidad agregada'],
      steppers: 1,
    },
    {
      name: 'every unit removed',
      units: 3,
      c: { r: 3 },
      shown: ['Eliminaste todas las unidades pedidas', 'Editar'],
      absent: ['Sustituiste', 'Escanear'],
      steppers: 0,
    },
    {
      name: 'every unit substituted',
      units: 3,
      c: { s: 3, sub: SUB },
      shown: ['Sustituiste todas las unidades pedidas', 'Sustituto', 'Editar'],
      absent: ['Eliminaste'],
      steppers: 0,
    },
    {
      name: 'some removed',
      units: 3,
      c: { q: 1, r: 2 },
      shown: ['Cantidad agregada:', 'Eliminados:'],
      absent: ['Sustituiste:'],
      steppers: 2,
    },
    {
      name: 'substitute and removed',
      units: 4,
      c: { q: 1, r: 1, s: 1, sub: SUB },
      shown: ['Sustituiste:', 'Eliminados:'],
      absent: ['Cantidad agregada:'],
      steppers: 2,
    },
  ])('$name', async ({ units, c, shown, absent, steppers }) => {
    const { bloc } = await storeWith(units, c);
    const { container } = renderWithSag(
      bloc,
      <SagProductUi barcode={B} onScan={noop} onOpen={noop} stockUpdatedAt={null} />,
    );
    // Matches part of the text and ignores case, so one entry can hit several elements: "Escanear"
    // is found in the button and in the note below it. That is why at least one match is asked
    // for, not exactly one.
    for (const t of shown) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
    for (const t of absent) expect(screen.queryByText(t, { exact: false })).toBeNull();
    expect(container.querySelectorAll('.vel-quantity')).toHaveLength(steppers);
  });

  it('sends each stepper as its own kind of change, and "Escanear" to the sheet', async () => {
    const { bloc, sent } = await storeWith(4, { q: 1, r: 1, s: 2, sub: sagProduct(90, 1) });
    const onScan = vi.fn();
    const { rerender } = renderWithSag(
      bloc,
      <SagProductUi barcode={B} onScan={onScan} onOpen={() => undefined} stockUpdatedAt={null} />,
    );
    // the substitute's stepper, then the removed units' stepper (no added stepper with both)
    const minus = screen.getAllByLabelText('Quitar uno');
    // The substitute starts at 2 and the removed units at 1, so one press on each minus must send
    // the new totals 1 and 0.
    fireEvent.click(minus[0]);
    fireEvent.click(minus[1]);
    await act(() => settle(bloc));
    // Not every event type has a quantity, hence the `in` check. Comparing the whole list also
    // proves that nothing else was sent and that the order is right.
    expect(sent.map((e) => [e.constructor.name, 'quantity' in e ? e.quantity : null])).toEqual([
      ['ReplaceQuantity', 1],
      ['RemoveQuantity', 0],
    ]);
    expect(sent[0]).toBeInstanceOf(ReplaceQuantity);
    expect(sent[1]).toBeInstanceOf(RemoveQuantity);

    const fresh = await storeWith(2);
    // Empties the first tree, so the searches on `screen` below see only the card of the new
    // store.
    rerender(<></>);
    renderWithSag(
      fresh.bloc,
      <SagProductUi barcode={B} onScan={onScan} onOpen={() => undefined} stockUpdatedAt={null} />,
    );
    fireEvent.click(screen.getByText('Escanear'));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});

describe('AlertProductSagTargetUi', () => {
  function open(bloc: SagBloc) {
    // The spy does not unmount anything, so the dialog stays rendered after it asks to be closed
    // and can still be examined.
    const onClose = vi.fn();
    renderWithSag(bloc, <AlertProductSagTargetUi barcode={B} onClose={onClose} />);
    return onClose;
  }

  it('a complete line without substitute or removal offers no main button, only removing and substituting', async () => {
    // Both ordered units are picked, so 2 - 2 leaves 0 missing and there is nothing to complete.
    const { bloc } = await storeWith(2, { q: 2 });
    open(bloc);
    expect(screen.getByText('Te hacen falta: 0 unidades')).toBeTruthy();
    expect(screen.queryByText('Completar')).toBeNull();
    expect(screen.queryByText('Aceptar')).toBeNull();
    expect(screen.getByText('Eliminar')).toBeTruthy();
    expect(screen.getByText('Sustituir')).toBeTruthy();
  });

  it('a line with a substitute and removed units shows the note instead of the actions', async () => {
    // Picked, removed and substituted units all count as dealt with: 4 - 1 - 1 - 1 leaves 1
    // missing.
    const { bloc } = await storeWith(4, { q: 1, r: 1, s: 1, sub: SUB });
    open(bloc);
    expect(screen.getByText('Aceptar')).toBeTruthy();
    expect(screen.getByText(/puede afectar tu puntuación/)).toBeTruthy();
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(screen.queryByText('Sustituir')).toBeNull();
    expect(screen.getByText('Eliminaste 1 unidades')).toBeTruthy();
    expect(screen.getByText('Te hacen falta: 1 unidades')).toBeTruthy();
  });

  it('"Completar" closes the dialog, then counts every unit', async () => {
    const { bloc, sent, line } = await storeWith(3, { q: 1 });
    const onClose = open(bloc);
    fireEvent.click(screen.getByText('Completar'));
    // Checked before the store settles, which shows that closing does not wait for the event to be
    // handled.
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(() => settle(bloc));
    // The event carries the ordered total, 3, and not the 2 units that were missing.
    expect(sent).toEqual([new ChangeQuantity(3, B)]);
    expect(line().quantity).toBe(3);
  });

  it('the × of the substitute drops it with its units; the × of the removal gives the units back', async () => {
    const { bloc, line } = await storeWith(4, { q: 1, s: 2, sub: SUB });
    open(bloc);
    fireEvent.click(screen.getByLabelText('Quitar sustituto'));
    await act(() => settle(bloc));
    // Dropping the substitute clears its 2 units as well, so with 1 of 4 picked the missing count
    // below goes back to 3.
    expect([line().sustitute, line().quantitySustitute]).toEqual([null, 0]);
    expect(screen.queryByText('Producto sustituto')).toBeNull();
    expect(screen.getByText('Te hacen falta: 3 unidades')).toBeTruthy();

    const removed = await storeWith(4, { q: 1, r: 2 });
    act(() => Overlays.closeAll());
    open(removed.bloc);
    // The first dialog was rendered in the same document and is not unmounted, so the last match
    // is taken to reach the one rendered for the second store.
    fireEvent.click(screen.getAllByLabelText('Quitar eliminados').at(-1)!);
    await act(() => settle(removed.bloc));
    expect(removed.line().quantityRemoved).toBe(0);
  });

  it('"Sustituir" closes the dialog first, then starts seeking a substitute for the line', async () => {
    // The substitution starts on a timer after the dialog is closed. Fake timers let the test see
    // the state before it, still null right after the tap, and then step past the delay.
    vi.useFakeTimers();
    const { bloc, line } = await storeWith(3, { q: 1 });
    const onClose = open(bloc);
    fireEvent.click(screen.getByText('Sustituir'));
    expect(bloc.state.onSustitute).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    await act(() => settle(bloc));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Compares by identity: the product under substitution is the very object the line holds.
    expect(bloc.state.onSustitute).toBe(line().product);
  });
});

describe('the delete dialog', () => {
  // `preset` is the number the dialog selects by itself: the units already removed, or all ordered
  // units when none are. With 3 ordered and 2 removed it is 2. `partial` says whether "Eliminar
  // solo:" is offered, which needs more than one ordered unit.
  it.each([
    { name: 'nothing removed yet: every unit', units: 3, c: { q: 1 }, preset: 3, partial: true },
    { name: 'units already removed: that number', units: 3, c: { q: 1, r: 2 }, preset: 2, partial: true },
    { name: 'one unit ordered: no partial choice', units: 1, c: { q: 1 }, preset: 1, partial: false },
  ])('$name', async ({ units, c, preset, partial }) => {
    vi.useFakeTimers();
    const { bloc, sent } = await storeWith(units, c);
    const onDone = vi.fn();
    renderWithSag(bloc, <SagActionDeleteUi barcode={B} onDone={onDone} />);
    // two taps in one go open one dialog
    fireEvent.click(screen.getByText('Eliminar'));
    fireEvent.click(screen.getByText('Eliminar'));
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(onDone).toHaveBeenCalled();
    expect(screen.getAllByTestId('sag-delete')).toHaveLength(1);
    const dialog = screen.getByTestId('sag-delete');
    // The dialog opens on 0 and takes its preset only after PRESELECT_MS, so the two moments are
    // checked apart.
    expect(dialog.dataset.quantity).toBe('0');
    await act(async () => {
      vi.advanceTimersByTime(PRESELECT_MS);
    });
    expect(dialog.dataset.quantity).toBe(String(preset));
    // "All units" is checked only when the preset equals the order: 3 of 3 selects it, 2 of 3 does
    // not.
    expect(radio('Eliminar todas las unidades')?.getAttribute('aria-checked')).toBe(String(preset === units));
    expect(radio('Eliminar solo:') !== null).toBe(partial);
    // Opening and preselecting must not touch the line; the removal is sent by the confirming tap
    // below.
    expect(sent).toEqual([]);

    // Searched inside the dialog because the button that opened it has the same text and is still
    // on the page.
    fireEvent.click(within(dialog).getByText('Eliminar'));
    await act(() => settle(bloc));
    expect(sent).toEqual([new RemoveQuantity(preset, B)]);
    expect(screen.queryByTestId('sag-delete')).toBeNull();
  });

  it('"Eliminar solo:" starts at one unit and steps up to the ordered units', async () => {
    vi.useFakeTimers();
    const { bloc, sent } = await storeWith(3, { q: 1 });
    renderWithSag(bloc, <SagActionDeleteUi barcode={B} onDone={() => undefined} />);
    fireEvent.click(screen.getByText('Eliminar'));
    await act(async () => {
      vi.advanceTimersByTime(500 + PRESELECT_MS);
    });
    const dialog = screen.getByTestId('sag-delete');
    fireEvent.click(radio('Eliminar solo:')!);
    expect(dialog.dataset.quantity).toBe('1');
    // At one unit the minus button is not drawn at all, so a partial removal cannot be stepped
    // down to 0.
    expect(within(dialog).queryByLabelText('Quitar uno')).toBeNull();
    fireEvent.click(within(dialog).getByLabelText('Añadir uno'));
    expect(dialog.dataset.quantity).toBe('2');
    fireEvent.click(within(dialog).getByText('Eliminar'));
    await act(() => settle(bloc));
    expect(sent).toEqual([new RemoveQuantity(2, B)]);
  });
});

describe('AlertSearchProductUi', () => {
  const found = sagProduct(90, 1);

  // Opens the search dialog for a line already under substitution. `lookup` is a function, so a
  // rejected promise is created only when the dialog asks for the product and can handle it, not
  // while the test is being set up.
  async function openSearch(units: number, lookup: () => Promise<Product>) {
    const { bloc, sent, line } = await storeWith(units, { q: 0, scanned: true });
    // The number of units the dialog offers comes from the line under substitution, so the store
    // must have handled this event before the dialog is rendered.
    bloc.add(new OnSustitute(line().product));
    await act(() => settle(bloc));
    // Empties the array in place, since the spy keeps pushing into this same one. The OnSustitute
    // from the setup is forgotten and only the dialog's own events remain.
    sent.length = 0;
    const onSelected = vi.fn();
    const getItem = vi.fn(lookup);
    renderWithSag(
      bloc,
      <AlertSearchProductUi barcode="7700000000090" onSelected={onSelected} service={{ getItem }} />,
    );
    // Gives the lookup's promise a turn inside `act`, so the updates it causes are applied before
    // the test goes on.
    await act(async () => {
      await Promise.resolve();
    });
    return { onSelected, getItem, sent };
  }

  it.each([
    { units: 1, partial: false },
    { units: 4, partial: true },
  ])('with $units units under substitution it opens on all of them', async ({ units, partial }) => {
    const { onSelected, getItem } = await openSearch(units, () => Promise.resolve(found));
    expect(getItem).toHaveBeenCalledWith('7700000000090');
    const dialog = await screen.findByTestId('sag-search');
    expect(screen.getByText('Producto encontrado')).toBeTruthy();
    expect(dialog.dataset.quantity).toBe(String(units));
    expect(radio('Sustituir todas las unidades')?.getAttribute('aria-checked')).toBe('true');
    expect(radio('Sustituir solo:') !== null).toBe(partial);
    if (partial) {
      fireEvent.click(radio('Sustituir solo:')!);
      expect(dialog.dataset.quantity).toBe('1');
      const plus = () => within(dialog).getByLabelText('Añadir uno');
      // "Sustituir solo:" has set the count to 1, and two presses on plus make it 3, still below
      // the 4 ordered, so the partial choice stays selected.
      fireEvent.click(plus());
      fireEvent.click(plus());
      expect(dialog.dataset.quantity).toBe('3');
      expect(radio('Sustituir solo:')?.getAttribute('aria-checked')).toBe('true');
    }
    const button = within(dialog).getByText('Sustituir');
    fireEvent.click(button);
    // A second tap must not choose the product twice. The check on all calls below expects exactly
    // one, with 3 units for the partial case and 1 for the single unit.
    fireEvent.click(button);
    expect(onSelected.mock.calls).toEqual([[found, partial ? 3 : 1]]);
  });

  it.each([
    {
      name: 'an error reply',
      error: new HttpException('Producto no encontrado.'),
      text: 'Producto no encontrado.',
      reported: true,
    },
    {
      name: 'no connection',
      error: new SocketException('fetch failed'),
      text: 'Parece que tienes problemas de conexión',
      reported: false,
    },
  ])('$name: its message, an empty dialog, nothing sent', async ({ error, text, reported }) => {
    // Watches the error log, because the two failures differ there: the error reply is reported,
    // the lost connection is only shown to the courier.
    const report = vi.spyOn(VelLogs, 'reportError');
    const { onSelected, sent } = await openSearch(4, () => Promise.reject(error));
    await act(async () => {
      await Promise.resolve();
    });
    // For the lost connection the text is the app's own wording, not the "fetch failed" the
    // exception carries.
    expect(bars.lines).toEqual([`2: ${text}`]);
    expect(screen.queryByTestId('sag-search')).toBeNull();
    expect(report.mock.calls.some(([m]) => m.includes(text))).toBe(reported);
    // After a failed lookup there is no product to offer, so nothing may be selected and the line
    // stays as it was.
    expect(onSelected).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
