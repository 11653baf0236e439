import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../../helpers/GetStorage';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { ProfileService } from '../../../services/ProfileService';
import { TakeProfilePhoto } from './TakeProfilePhoto';

let p: LocalPlatform;
let shown: string[] = [];
let offSnacks: () => void = () => undefined;
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

async function preview(onSubmit = vi.fn(async () => undefined)) {
  render(<TakeProfilePhoto onClose={() => undefined} onSubmit={onSubmit} />);
  await tap('Tomar foto');
  await settle();
  expect(screen.getByTestId('photo-preview')).toBeInTheDocument();
  return onSubmit;
}

describe('TakeProfilePhoto', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    p = localPlatform();
    installPlatform(p);
    await GetStorage.init(new KeyValueLocal());
    shown = [];
    offSnacks = SnackBarQueue.subscribe((bar) => bar && shown.push(bar.message));
  });
  afterEach(() => {
    offSnacks();
    SnackBarQueue.clear();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each<[string, boolean, string]>([
    ['with storage granted the copy is in the gallery', true, 'La imagen se guardó en tu galeria'],
    ['without it the photo still counts', false, 'Activa los permisos para guardar archivos y continuar'],
  ])('%s', async (_name, storage, message) => {
    if (storage) p.permissions.statuses.set('storage', 'granted');
    const upload = vi.spyOn(ProfileService.prototype, 'uploadProfilePhoto').mockResolvedValue(true);
    const onSubmit = await preview();
    await tap('Guardar nueva foto de perfil');
    await settle();
    expect(upload).toHaveBeenCalledWith(p.camera.next);
    expect([shown, onSubmit.mock.calls.length, Loading.state.visible]).toEqual([[message], 1, false]);
  });

  it.each<[string, unknown, string[]]>([
    ['no connection', new SocketException('down'), ['Error de conexión']],
    [
      'a refused upload',
      new HttpException('Error subiendo imagen, intentalo nuevamente'),
      ['Error subiendo imagen, intentalo nuevamente'],
    ],
    ['anything else is reported, not shown', new TypeError('boom'), []],
  ])('%s keeps the preview to try again', async (_name, error, messages) => {
    const report = vi.spyOn(VelLogs, 'reportError').mockResolvedValue(undefined);
    vi.spyOn(ProfileService.prototype, 'uploadProfilePhoto').mockRejectedValue(error);
    const onSubmit = await preview();
    await tap('Guardar nueva foto de perfil');
    await settle();
    expect([shown, onSubmit.mock.calls.length, Loading.state.visible]).toEqual([messages, 0, false]);
    expect(report.mock.calls.length).toBe(messages.length === 0 ? 1 : 0);
    expect(screen.getByTestId('photo-preview')).toBeInTheDocument();
  });

  it("leaving the page while the upload runs takes its own overlay along, not another's", async () => {
    vi.spyOn(ProfileService.prototype, 'uploadProfilePhoto').mockReturnValue(new Promise(() => undefined));
    await preview();
    const other = Loading.show('Conectando chat');
    await tap('Guardar nueva foto de perfil');
    expect(Loading.state.status).toBe('Subiendo imagen...');
    cleanup();
    expect(Loading.state).toMatchObject({ visible: true, status: 'Conectando chat' });
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });

  it('a cancelled camera leaves the photo screen as it was; "Repetir foto" goes back to it', async () => {
    p.camera.next = null;
    render(<TakeProfilePhoto onClose={() => undefined} onSubmit={async () => undefined} />);
    await tap('Tomar foto');
    await settle();
    expect(screen.getByTestId('take-photo')).toBeInTheDocument();
    p.camera.next = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
      type: 'image/png',
    });
    await tap('Elegir de la galería');
    await settle();
    await tap('Repetir foto');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('take-photo')).toBeInTheDocument();
    expect(p.camera.calls).toEqual(['take', 'pick']);
  });
});
