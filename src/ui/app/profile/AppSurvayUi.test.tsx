import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, DateTime, FixedClock } from '../../../helpers/dates';
import { GetStorage } from '../../../helpers/GetStorage';
import { Loading } from '../../../overlays/Loading';
import { Overlays } from '../../../overlays/Overlays';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException } from '../../../platform/http/HttpException';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { ProfileService } from '../../../services/ProfileService';
import { OverlayHost } from '../../alerts/OverlayHost';
import { hasUserRatedAppKey } from '../../../helpers/isAppRatingDue';
import { checkMonthlyAppRating } from './checkMonthlyAppRating';

let restoreClock: () => void = () => undefined;
const at = (day: number) => {
  restoreClock = clock.install(new FixedClock(DateTime.local(2024, 12, day, 18).microsecondsSinceEpoch));
};

function field(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.vel-survey ion-input input')!;
}
async function type(text: string) {
  await waitFor(() => expect(field()).not.toBeNull());
  fireEvent.input(field(), { target: { value: text } });
}
const send = () => fireEvent.click(screen.getByText('Enviar'));

/** Opens the survey as a finished order on the 1st would; resolves when the dialog closes. */
async function openSurvey({ host = true } = {}) {
  if (host) render(<OverlayHost />);
  let closed = false;
  void checkMonthlyAppRating().then(() => (closed = true));
  expect(await screen.findByText('Califica tu experiencia')).toBeInTheDocument();
  return () => closed;
}

beforeEach(async () => {
  installPlatform(localPlatform());
  await GetStorage.init(new KeyValueLocal());
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
  SnackBarQueue.clear();
  Loading.resetForTests();
  for (const e of [...Overlays.entries]) e.close();
});

describe('the monthly rating check', () => {
  it('opens the survey on the 1st without "Volver"; sent once, it stays closed that day', async () => {
    at(1);
    vi.spyOn(ProfileService.prototype, 'uploadAppRating').mockResolvedValue(true);
    const closed = await openSurvey();
    expect(screen.queryByText('Volver')).toBeNull();
    await type('Muy buena app');
    send();
    await waitFor(() => expect(closed()).toBe(true));
    expect(new GetStorage().read(hasUserRatedAppKey)).toBe(true);
    await checkMonthlyAppRating();
    expect(Overlays.count).toBe(0);
  });

  it('on another day opens nothing and clears the mark for next month', async () => {
    at(2);
    await new GetStorage().write(hasUserRatedAppKey, true);
    await checkMonthlyAppRating();
    expect(Overlays.count).toBe(0);
    await waitFor(() => expect(new GetStorage().hasData(hasUserRatedAppKey)).toBe(false));
  });
});

describe('AppSurvayUi', () => {
  beforeEach(() => at(1));

  it('refuses short comments with a red line that follows the text', async () => {
    const upload = vi.spyOn(ProfileService.prototype, 'uploadAppRating').mockResolvedValue(true);
    await openSurvey();
    expect(screen.queryByRole('alert')).toBeNull();
    send();
    expect(screen.getByRole('alert')).toHaveTextContent('Los comentarios son obligatorios');
    await type('abc');
    expect(screen.getByRole('alert')).toHaveTextContent('El comentario debe tener al menos 4 caracteres');
    send();
    await type('abcd');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('');
    expect(screen.getByRole('alert')).toHaveTextContent('Los comentarios son obligatorios');
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends four spaces as they are, with the preset score 3 or the stars chosen', async () => {
    const upload = vi.spyOn(ProfileService.prototype, 'uploadAppRating').mockResolvedValue(true);
    const closed = await openSurvey();
    await type('    ');
    send();
    await waitFor(() => expect(closed()).toBe(true));
    expect(upload).toHaveBeenCalledWith(3, '    ');

    await new GetStorage().remove(hasUserRatedAppKey);
    await openSurvey({ host: false });
    fireEvent.click(screen.getByRole('radio', { name: '5 estrellas' }));
    fireEvent.click(screen.getByRole('radio', { name: '1 estrellas' }));
    await type('Regular');
    send();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    expect(upload).toHaveBeenLastCalledWith(1, 'Regular');
  });

  it('two taps on "Enviar" in one frame send once', async () => {
    const upload = vi.spyOn(ProfileService.prototype, 'uploadAppRating').mockResolvedValue(true);
    const closed = await openSurvey();
    await type('Excelente');
    send();
    send();
    await waitFor(() => expect(closed()).toBe(true));
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('cuts a pasted comment to 250 units and counts them', async () => {
    await openSurvey();
    await type('x'.repeat(300));
    await waitFor(() => expect(screen.getByText('250/250')).toBeInTheDocument());
  });

  it('a failed sending keeps the dialog open with "Error en el servicio"; "Enviar" tries again', async () => {
    const upload = vi
      .spyOn(ProfileService.prototype, 'uploadAppRating')
      .mockRejectedValueOnce(new HttpException('fallo'))
      .mockResolvedValueOnce(true);
    const closed = await openSurvey();
    await type('Buena app');
    send();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Error en el servicio');
    expect(closed()).toBe(false);
    expect(Loading.state.visible).toBe(false);
    expect(new GetStorage().hasData(hasUserRatedAppKey)).toBe(false);
    await act(async () => send());
    await waitFor(() => expect(closed()).toBe(true));
    expect(upload).toHaveBeenCalledTimes(2);
  });
});
