import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage } from '../../../helpers/GetStorage';
import { ChangePaswordResponse } from '../../../models/responses/ChangePaswordResponse';
import { CheckTermsUpdateDate } from '../../../models/responses/CheckTermsUpdateDate';
import { Navigation } from '../../../navigation/Navigation';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { fixtureUser } from '../../../test/courierFixtures';
import { recordingNavigator } from '../../../test/recordingNavigator';
import { AccountPoliciesUi } from './AccountPoliciesUi';
import { PrivacyPoliciesUi } from './PrivacyPoliciesUi';
import { ProfilePasswordUi } from './ProfilePasswordUi';

let r: ReturnType<typeof recordingNavigator>;
let detach: () => void = () => undefined;
let shown: string[] = [];
let offSnacks: () => void = () => undefined;

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
  AuthService.currentUser = fixtureUser();
  r = recordingNavigator('/privacyPoliciesAccept');
  detach = Navigation.attach(r.nav);
  shown = [];
  offSnacks = SnackBarQueue.subscribe((bar) => bar && shown.push(bar.message));
});
afterEach(() => {
  offSnacks();
  SnackBarQueue.clear();
  detach();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('terms and contract pages', () => {
  // the maker's site answers with the document
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('<h1>Documento</h1>', { status: 200 }))),
    );
  });
  afterEach(() => vi.unstubAllGlobals());
  /** The document's frame has loaded. */
  const loaded = async () => {
    fireEvent.load(document.querySelector('iframe')!);
    await settle();
  };

  const checkAnswers = (check: CheckTermsUpdateDate | Error) =>
    vi
      .spyOn(ProfileService.prototype, 'checkTermsUpdateDate')
      .mockImplementation(() => (check instanceof Error ? Promise.reject(check) : Promise.resolve(check)));

  it.each<[string, CheckTermsUpdateDate | Error, string, number, string]>([
    [
      'contract still open: the contract follows',
      new CheckTermsUpdateDate(false, false),
      'Aceptar',
      1,
      'replace /accountPolicies',
    ],
    [
      'contract accepted: the main page',
      new CheckTermsUpdateDate(false, true),
      'Rechazar',
      0,
      'replace /app',
    ],
    ['a failed check counts the contract as accepted', new HttpException('x'), 'Aceptar', 1, 'replace /app'],
  ])('%s', async (_name, check, button, posted, call) => {
    checkAnswers(check);
    const post = vi.spyOn(ProfileService.prototype, 'termsUpdateDate').mockResolvedValue(true);
    render(<PrivacyPoliciesUi readOnly={false} />);
    await settle();
    await loaded();
    await tap(button);
    await settle();
    expect([post.mock.calls, r.calls]).toEqual([[[posted]], [call]]);
  });

  it('read only: the check runs, there is nothing to answer', async () => {
    const check = checkAnswers(new CheckTermsUpdateDate(false, false));
    render(<PrivacyPoliciesUi readOnly={true} />);
    await settle();
    expect(check).toHaveBeenCalledOnce();
    expect(screen.queryByText('Aceptar')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new HttpException('No se registró'), 'No se registró'],
    ['no connection', new SocketException('down'), 'Parece que tienes problemas de conexión'],
  ])(
    'the contract page stays after %s, with the reason, and can be answered again',
    async (_n, error, message) => {
      const post = vi
        .spyOn(ProfileService.prototype, 'accountUpdateDate')
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(true);
      render(<AccountPoliciesUi />);
      expect(
        screen.getByText('CONTRATO DE CUENTAS POR PARTICIPACIÓN CORVANA Colombia S.A.S'),
      ).toBeInTheDocument();
      await loaded();
      await tap('Aceptar');
      await settle();
      expect([r.calls, shown]).toEqual([[], [message]]);
      await tap('Rechazar');
      await settle();
      expect(post.mock.calls).toEqual([[1], [0]]);
      expect(r.calls).toEqual(['replace /app']);
    },
  );
});

describe('a document that did not load', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the terms', () => <PrivacyPoliciesUi readOnly={false} />],
    ['the contract', () => <AccountPoliciesUi />],
  ])('%s: no answer until it loads; a failed load offers "Reintentar" and no answer', async (_, page) => {
    const fetcher = vi.fn<() => Promise<Response>>(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetcher);
    vi.spyOn(ProfileService.prototype, 'checkTermsUpdateDate').mockResolvedValue(
      new CheckTermsUpdateDate(false, true),
    );
    render(page());
    // the frame shows the browser's error page, which fires its load as well
    fireEvent.load(document.querySelector('iframe')!);
    expect(screen.queryByText('Aceptar')).toBeNull();
    await settle();
    expect(screen.getByText('No se pudo cargar el documento')).toBeInTheDocument();
    expect([screen.queryByText('Aceptar'), screen.queryByText('Rechazar')]).toEqual([null, null]);

    fetcher.mockImplementation(() => Promise.resolve(new Response('<h1>Documento</h1>', { status: 200 })));
    await tap('Reintentar');
    await settle();
    fireEvent.load(document.querySelector('iframe')!);
    await settle();
    expect(screen.getByText('Aceptar')).toBeInTheDocument();
    expect(screen.getByText('Rechazar')).toBeInTheDocument();
  });
});

describe('password page', () => {
  const type = (label: string, text: string) => {
    const box = [...document.querySelectorAll('.vel-input')].find(
      (b) => b.querySelector('[slot="label"]')?.textContent === label,
    );
    fireEvent.input(box!.querySelector('ion-input input')!, { target: { value: text } });
  };
  const fill = () => {
    type('Contraseña actual', 'vieja');
    type('Contraseña', 'Nueva.Clave12');
    type('Confirma contraseña', 'Nueva.Clave12');
  };

  it('a change closes the page one second after its message, not at once', async () => {
    vi.spyOn(ProfileService.prototype, 'changePassword').mockResolvedValue(
      new ChangePaswordResponse(true, 'Password Actualizado'),
    );
    render(<ProfilePasswordUi hostKey="k" />);
    await settle();
    fill();
    await tap('Cambiar');
    await settle();
    expect(shown).toEqual(['Password Actualizado']);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(r.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(r.calls).toEqual(['pop']);
  });

  it.each<[string, unknown, string]>([
    ['no connection', new SocketException('down'), 'Error de conexión'],
    ['a server error', new HttpException('Servicio no disponible'), 'Servicio no disponible'],
    ['anything else', new TypeError('x'), 'Error inesperado, vuelva a intentarlo'],
  ])('%s keeps the page with its message', async (_n, error, message) => {
    const change = vi.spyOn(ProfileService.prototype, 'changePassword').mockRejectedValue(error);
    render(<ProfilePasswordUi hostKey="k" />);
    await settle();
    fill();
    await tap('Cambiar');
    await settle();
    expect(change.mock.calls).toEqual([['Nueva.Clave12', 'vieja']]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([shown, r.calls]).toEqual([[message], []]);
  });
});
