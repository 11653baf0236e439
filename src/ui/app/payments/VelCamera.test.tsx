import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { CameraException, type CameraInfo } from '../../../platform/cameraPreview/CameraPreviewPort';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { recordSnackBars } from '../../../test/pickingHarness';
import { VelCamera, type CameraAction } from './VelCamera';

let p: LocalPlatform;
let bars: ReturnType<typeof recordSnackBars>;
const onChange = vi.fn<(a: CameraAction) => void>();
const onClose = vi.fn<() => void>();

beforeEach(() => {
  p = localPlatform();
  installPlatform(p);
  bars = recordSnackBars();
  onChange.mockReset();
  onClose.mockReset();
});

afterEach(() => {
  bars.stop();
  SnackBarQueue.clear();
  Loading.resetForTests();
});

function mount(allowGallery = true) {
  return render(<VelCamera onChange={onChange} onClose={onClose} allowGallery={allowGallery} />);
}

const ready = () => screen.findByRole('button', { name: 'Tomar foto' });
const cam = (id: string, facing: CameraInfo['facing']): CameraInfo => ({ id, facing });

describe('choosing the camera', () => {
  it.each([
    {
      name: 'one back camera: no switch, the first of the list',
      list: [cam('7', 'back')],
      started: '7',
      switch: false,
    },
    {
      name: 'two back and one front: the first back, with a switch',
      list: [cam('0', 'back'), cam('2', 'back'), cam('1', 'front')],
      started: '0',
      switch: true,
    },
    {
      name: 'one front camera only: that one, no switch',
      list: [cam('3', 'front')],
      started: '3',
      switch: false,
    },
  ])('$name', async ({ list, started, switch: canSwitch }) => {
    p.cameraPreview.cameras = list;
    mount();
    await ready();
    expect(p.cameraPreview.starts).toEqual([{ camera: list.find((c) => c.id === started), preset: 'max' }]);
    expect(screen.queryByRole('button', { name: 'Cambiar cámara' }) !== null).toBe(canSwitch);
  });

  it('the switch goes to the front camera at the medium preset and back again', async () => {
    p.cameraPreview.cameras = [cam('0', 'back'), cam('2', 'back'), cam('1', 'front')];
    mount();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar cámara' }));
    await waitFor(() => expect(p.cameraPreview.starts).toHaveLength(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Cambiar cámara' }));
    await waitFor(() => expect(p.cameraPreview.starts).toHaveLength(3));
    expect(p.cameraPreview.starts.slice(1).map((s) => [s.camera.id, s.preset])).toEqual([
      ['1', 'medium'],
      ['0', 'medium'],
    ]);
  });
});

describe('failures', () => {
  it.each([
    { name: 'no camera at all', arrange: () => (p.cameraPreview.cameras = []) },
    {
      name: 'a camera that refuses to start',
      arrange: () =>
        (p.cameraPreview.failStart = new CameraException('CameraAccessDenied', 'Permiso denegado')),
    },
  ])('$name: the error page offers the gallery even when the owner does not', async ({ arrange }) => {
    arrange();
    mount(false);
    expect(await screen.findByText('Ha ocurrido un error con la camara en tu dispositivo')).toBeTruthy();
    expect(screen.getByText('Seleccionar imagen')).toBeTruthy();
    expect(bars.lines.some((l) => l.startsWith('2: Error: '))).toBe(true);
    p.cameraPreview.galleryPick = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    fireEvent.click(screen.getByText('Seleccionar imagen'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(p.photoFiles.files.has(onChange.mock.calls[0][0].path)).toBe(true);
  });

  it('a failed shot tells why and leaves the camera ready', async () => {
    mount();
    const shutter = await ready();
    p.cameraPreview.failPicture = new CameraException('CaptureFailed', 'No se pudo tomar la foto');
    fireEvent.click(shutter);
    await waitFor(() => expect(bars.lines).toContain('2: No se pudo tomar la foto'));
    expect(onChange).not.toHaveBeenCalled();
    expect(Loading.state.visible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});

describe('the camera in use', () => {
  it('a shot is kept in the app storage and handed over by path; the gallery button follows the owner', async () => {
    mount(false);
    fireEvent.click(await ready());
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const { path } = onChange.mock.calls[0][0];
    expect(path.startsWith('photos/')).toBe(true);
    expect(p.photoFiles.files.has(path)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Galería' })).toBeNull();
  });

  it('a shot shows its own loading overlay and closes only that one', async () => {
    const other = Loading.show('Cargando');
    mount();
    fireEvent.click(await ready());
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(Loading.state).toMatchObject({ visible: true, status: 'Cargando' });
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });

  it('a shot that ends after the view closed hands nothing over and leaves no overlay', async () => {
    let finish!: (b: Blob) => void;
    p.cameraPreview.takePicture = () => new Promise<Blob>((resolve) => (finish = resolve));
    const view = mount();
    fireEvent.click(await ready());
    await waitFor(() => expect(Loading.state.status).toBe('Procesando imagen'));
    view.unmount();
    expect(Loading.state.visible).toBe(false);
    await act(async () => finish(new Blob([new Uint8Array([1])], { type: 'image/png' })));
    expect(onChange).not.toHaveBeenCalled();
    expect(p.photoFiles.files.size).toBe(0);
  });

  it('the background releases the camera and the return starts it again at the medium preset', async () => {
    mount();
    await ready();
    act(() => p.lifecycle.setActive(false));
    await waitFor(() => expect(p.cameraPreview.running).toBe(false));
    act(() => p.lifecycle.setActive(true));
    await ready();
    expect(p.cameraPreview.starts.map((s) => s.preset)).toEqual(['max', 'medium']);
  });

  it('closing the view releases the camera', async () => {
    const view = mount();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    await waitFor(() => expect(p.cameraPreview.running).toBe(false));
  });

  it('a pinch zooms within the camera range; one finger never zooms', async () => {
    p.cameraPreview.zoom = { min: 1, max: 4 };
    mount();
    await ready();
    const preview = screen.getByTestId('camera-preview');
    const down = (id: number, x: number) =>
      fireEvent.pointerDown(preview, { pointerId: id, clientX: x, clientY: 0 });
    const move = (id: number, x: number) =>
      fireEvent.pointerMove(preview, { pointerId: id, clientX: x, clientY: 0 });
    down(1, 100);
    move(1, 300);
    expect(p.cameraPreview.zooms).toEqual([]);
    down(2, 200);
    // fingers 100 apart, then 200: twice the zoom
    move(2, 500);
    move(2, 2000);
    expect(p.cameraPreview.zooms).toEqual([2, 4]);
  });

  it('the flash row sets the chosen mode; a refused mode keeps the one before', async () => {
    mount();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    fireEvent.click(screen.getByRole('button', { name: 'Linterna' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Linterna' }).getAttribute('aria-pressed')).toBe('true'),
    );
    p.cameraPreview.failFlash = new CameraException('FlashRefused', 'Flash no disponible');
    fireEvent.click(screen.getByRole('button', { name: 'Flash automático' }));
    await waitFor(() => expect(bars.lines).toContain('2: Error: Flash no disponible'));
    expect(p.cameraPreview.flash).toBe('torch');
    expect(screen.getByRole('button', { name: 'Linterna' }).getAttribute('aria-pressed')).toBe('true');
  });
});
