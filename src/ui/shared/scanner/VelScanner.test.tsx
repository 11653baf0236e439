import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '../../../overlays/Overlays';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import type { CodeFormat } from '../../../platform/scanner/ScannerPort';
import { OverlayHost } from '../../alerts/OverlayHost';
import { cutOut } from './overlayShape';
import { PRODUCT_FORMATS, QR_FORMATS, VelScanner } from './VelScanner';

let p: LocalPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = localPlatform();
  installPlatform(p);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the queued open/close work of the view run. */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function mount(formats: readonly CodeFormat[], manualInput = false) {
  const onCode = vi.fn<(code: string, manual: boolean) => void>();
  const view = render(
    <>
      <OverlayHost />
      <VelScanner
        formats={formats}
        onCode={onCode}
        isBarcode={formats !== QR_FORMATS}
        manualInput={manualInput}
      />
    </>,
  );
  return { onCode, view };
}

async function ready() {
  await act(async () => {
    vi.advanceTimersByTime(1500);
  });
  await flush();
}

describe('VelScanner', () => {
  it('shows only the loading image for 1.5 s, and a view closed before then never opens the camera', async () => {
    const { view } = mount(PRODUCT_FORMATS);
    expect(screen.getByTestId('scanner').dataset.ready).toBe('false');
    await act(async () => {
      vi.advanceTimersByTime(1499);
    });
    expect(screen.getByTestId('scanner').dataset.ready).toBe('false');
    view.unmount();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    await flush();
    expect(p.scanner.opens).toBe(0);
  });

  it('hands one accepted code per reading, reads again on startScanner, and releases the camera when removed', async () => {
    const { onCode, view } = mount(PRODUCT_FORMATS);
    await ready();
    expect(p.scanner.running).toBe(true);
    expect(p.scanner.scan('7702001', 'EAN_13')).toBe(true);
    expect(p.scanner.scan('7702002', 'EAN_13')).toBe(false);
    expect(onCode.mock.calls).toEqual([['7702001', false]]);
    VelScanner.startScanner();
    await flush();
    expect(p.scanner.scan('7702002', 'CODE_128')).toBe(true);
    expect(onCode).toHaveBeenLastCalledWith('7702002', false);
    view.unmount();
    await flush();
    expect(p.scanner.running).toBe(false);
  });

  it('stops a running photo preview before it takes the camera', async () => {
    await p.cameraPreview.start({ id: '0', facing: 'back' }, 'max', document.createElement('div'));
    expect(p.cameraPreview.running).toBe(true);
    mount(PRODUCT_FORMATS);
    await ready();
    expect(p.cameraPreview.running).toBe(false);
    expect(p.scanner.running).toBe(true);
  });

  it('refuses a code of another format with a dialog whose "Cerrar" restarts the reading', async () => {
    const { onCode } = mount(PRODUCT_FORMATS);
    await ready();
    p.scanner.scan('https://store/1/2', 'QR_CODE');
    await flush();
    expect(screen.getByText('Tipo de código incorrecto')).toBeInTheDocument();
    expect(onCode).not.toHaveBeenCalled();
    expect(p.scanner.readingCodes).toBe(false);
    fireEvent.click(screen.getByText('Cerrar'));
    await flush();
    expect(p.scanner.readingCodes).toBe(true);
    expect(Overlays.count).toBe(0);
  });

  it('takes a typed code as manual, and refuses an empty one', async () => {
    const { onCode } = mount(PRODUCT_FORMATS, true);
    await ready();
    fireEvent.click(screen.getByLabelText('Ingresar código'));
    await flush();
    fireEvent.click(screen.getByText('Continuar'));
    expect(screen.getByText('Debe ingresar un código válido')).toBeInTheDocument();
    const input = screen.getByTestId('scanner-input').querySelector('ion-input')!;
    await act(async () => {
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' 12345 ' }, bubbles: true }));
    });
    fireEvent.click(screen.getByText('Continuar'));
    await flush();
    expect(onCode.mock.calls).toEqual([['12345', true]]);
  });

  it('has no manual entry where it is off, and shows the hint after 10 s', async () => {
    mount(QR_FORMATS);
    await ready();
    expect(screen.queryByLabelText('Ingresar código')).toBeNull();
    expect(screen.queryByText('Acerca el código en este recuadro')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(8500);
    });
    expect(screen.getByText('Acerca el código en este recuadro')).toBeInTheDocument();
  });

  it('closes the camera while the app is away and opens it again on return', async () => {
    mount(PRODUCT_FORMATS);
    await ready();
    act(() => p.lifecycle.setActive(false));
    await flush();
    expect(p.scanner.running).toBe(false);
    act(() => p.lifecycle.setActive(true));
    await flush();
    expect(p.scanner.running).toBe(true);
    expect(p.scanner.opens).toBe(2);
  });
});

describe('cutOut', () => {
  it.each([
    { w: 360, h: 600, isBarcode: true, left: 46.5, top: 95.8, width: 267, height: 133.5 },
    { w: 360, h: 600, isBarcode: false, left: 61.5, top: 65.8, width: 237, height: 237 },
    // narrower than the window: it takes the width less the margin
    { w: 200, h: 400, isBarcode: false, left: 9.75, top: 22.6, width: 180.5, height: 180.5 },
  ])('$w×$h barcode=$isBarcode', ({ w, h, isBarcode, left, top, width, height }) => {
    const c = cutOut(w, h, isBarcode);
    expect(c.left).toBeCloseTo(left, 1);
    expect(c.width).toBeCloseTo(width, 5);
    expect(c.height).toBeCloseTo(height, 5);
    expect(c.top).toBeCloseTo(top, 1);
  });
});
