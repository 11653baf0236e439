import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enviroment, Flavor } from '../../../config/Enviroment';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { Loading } from '../../../overlays/Loading';
import { RecoverPasswordPageUi } from './RecoverPasswordPageUi';

vi.mock('lottie-react', () => ({ Lottie: () => <div data-testid="lottie" /> }));

const code = 'Ab3xY9';

async function inputs(count: number): Promise<HTMLInputElement[]> {
  await waitFor(() => expect(document.querySelectorAll('ion-input input').length).toBe(count));
  return [...document.querySelectorAll<HTMLInputElement>('ion-input input')];
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(name));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  installPlatform(localPlatform());
  // This edition goes on to the texted code, so every step can be reached.
  Enviroment.appFlavor = Flavor.VEN;
});
afterEach(() => {
  Enviroment.appFlavor = Flavor.COL;
  vi.restoreAllMocks();
  Loading.resetForTests();
});

describe('RecoverPasswordPageUi', () => {
  it('an empty id shows the required message and sends nothing', async () => {
    const send = vi.spyOn(AuthService.prototype, 'sendSmsSecurity').mockResolvedValue(code);
    render(<RecoverPasswordPageUi />);
    await inputs(1);
    await press('Siguiente');
    expect(screen.getByText('Este campo es obligatorio')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    expect(Loading.state.visible).toBe(false);
  });

  it('walks the code and new-password steps, checking length and confirmation before sending', async () => {
    vi.spyOn(AuthService.prototype, 'sendSmsSecurity').mockResolvedValue(code);
    const change = vi.spyOn(ProfileService.prototype, 'changePassword');
    render(<RecoverPasswordPageUi />);
    const [id] = await inputs(1);
    fireEvent.input(id, { target: { value: '1002' } });
    await press('Siguiente');

    expect(screen.getByText('Vérifica tu télefono')).toBeInTheDocument();
    expect(screen.getAllByTestId('pin-box')).toHaveLength(code.length);
    const editor = screen.getByLabelText('Código');
    fireEvent.change(editor, { target: { value: 'Ab3xY8' } });
    expect(screen.getByText('Código incorrecto')).toBeInTheDocument();
    fireEvent.change(editor, { target: { value: code } });
    await press('Vérificar');

    expect(screen.getByText('Crea tu nueva contraseña')).toBeInTheDocument();
    const [password, confirm] = await inputs(2);
    fireEvent.input(password, { target: { value: 'abcde' } });
    fireEvent.input(confirm, { target: { value: 'abcdf' } });
    await press('Cambiar');
    expect(screen.getByText('El campo debe tener al menos 6 cáracteres')).toBeInTheDocument();
    expect(screen.getByText('Las contraseñas deben coincidir')).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });
});
