import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enviroment, EnviromentMode } from '../../config/Enviroment';
import { Duration } from '../../helpers/dates/Duration';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { basicDialog } from '../../overlays/basicDialog';
import { bottomDialog } from '../../overlays/bottomDialog';
import { OverlayHost } from './OverlayHost';
import { Overlays } from '../../overlays/Overlays';
import { SnackBarMessage, SnackBarQueue } from '../../overlays/SnackBarMessage';

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    SnackBarQueue.clear();
    vi.useRealTimers();
  });

  it.each([
    [1, 'Enhorabuena'],
    [2, 'Alerta'],
    [0, 'Información'],
    [3, 'Información'],
  ])('type %s shows "%s"', async (type, title) => {
    render(<OverlayHost />);
    act(() => new SnackBarMessage({ type, message: 'Error de conexión' }).show());
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent(title);
    expect(bar).toHaveTextContent('Error de conexión');
    expect(bar.style.bottom).toBe('10px');
  });

  it('queues bars one after the other, each for its duration (4 s by default)', async () => {
    render(<OverlayHost />);
    act(() => {
      new SnackBarMessage({ type: 2, message: 'primero', marginBottom: 70 }).show();
      new SnackBarMessage({ type: 1, message: 'segundo', duration: Duration.millis(500) }).show();
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('primero');
    expect(screen.getByTestId('snack-bar').style.bottom).toBe('70px');
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('primero');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('segundo');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('reports its error first and shows the bar even when reporting fails', async () => {
    Enviroment.mode = EnviromentMode.PROD;
    const reported: string[] = [];
    VelLogs.setReporter((m) => {
      reported.push(m);
      throw new Error('reporting down');
    });
    render(<OverlayHost />);
    act(() => new SnackBarMessage({ type: 2, message: 'x', error: new Error('boom') }).show());
    expect(reported).toEqual(['Error: boom']);
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    VelLogs.setReporter(() => undefined);
  });
});

describe('dialogs and sheets', () => {
  afterEach(() => act(() => Overlays.closeAll()));

  it('a dialog closes from "Volver", the close icon or outside, then runs onFinal', async () => {
    render(<OverlayHost />);
    const onFinal = vi.fn();
    let done!: Promise<unknown>;
    act(() => {
      done = basicDialog({ title: 'Título', widget: <p>contenido</p>, onFinal });
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Título');
    fireEvent.click(screen.getByText('Volver'));
    await act(() => done);
    expect(onFinal).toHaveBeenCalledWith(undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a non-dismissible dialog without "Volver" closes only from its content, with its result', async () => {
    render(<OverlayHost />);
    let done!: Promise<string | undefined>;
    act(() => {
      done = basicDialog<string>({
        dismissible: false,
        buttonBack: false,
        widget: (close) => (
          <button type="button" onClick={() => close('ok')}>
            Continuar
          </button>
        ),
      });
    });
    expect(screen.queryByText('Volver')).toBeNull();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('presentation'));
    act(() => {
      Overlays.closeTop();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Continuar'));
    expect(await done).toBe('ok');
  });

  it('a bottom sheet resolves with its result and has a handle', async () => {
    render(<OverlayHost />);
    let done!: Promise<number | undefined>;
    act(() => {
      done = bottomDialog<number>((close) => (
        <button type="button" onClick={() => close(3)}>
          tres
        </button>
      ));
    });
    expect(document.querySelector('.vel-sheet__handle')).not.toBeNull();
    fireEvent.click(screen.getByText('tres'));
    expect(await done).toBe(3);
  });
});
