import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Enviroment } from '../../../config/Enviroment';
import { GetStorage } from '../../../helpers/GetStorage';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { OverlayHost } from '../../alerts/OverlayHost';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { EnvironmentsUi } from './EnvironmentsUi';
import { envFields } from './envFields';
import { validateUrl } from './validateUrl';

const defaults = Object.fromEntries(envFields.map((f) => [f.label, f.read()]));
const storage = () => new GetStorage();

function clearOverrides() {
  for (const f of envFields) Enviroment[f.override] = '';
  Enviroment.customIsProd = false;
}

async function open() {
  const view = render(
    <>
      <EnvironmentsUi />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(view.container.querySelectorAll('ion-input input')).toHaveLength(7));
  return view;
}

function field(label: string): HTMLInputElement {
  const box = [...document.querySelectorAll('.vel-text-field')].find(
    (b) => b.querySelector('.vel-text-field__label')?.textContent === label,
  );
  return box!.querySelector('ion-input input') as HTMLInputElement;
}
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
const tap = (text: string) =>
  act(() => {
    fireEvent.click(screen.getByText(text));
  });

describe('EnvironmentsUi', () => {
  beforeEach(async () => {
    clearOverrides();
    await GetStorage.init(new KeyValueLocal());
  });
  afterEach(() => {
    clearOverrides();
    SnackBarQueue.clear();
  });

  it('opens with each present value, in order, and the production box ticked', async () => {
    Enviroment.customApiMonitor = 'https://monitor.test/x';
    const { container } = await open();
    const labels = [...container.querySelectorAll('.vel-text-field__label')].map((l) => l.textContent);
    expect(labels).toEqual([
      'Api URL',
      'Api New URL',
      'Api Bancamiga URL',
      'Api Multicountry URL',
      'Api Monitor URL',
      'Api Payment URL',
      'Api Osrm URL',
    ]);
    expect(field('Api Monitor URL').value).toBe('https://monitor.test/x');
    expect(field('Api URL').value).toBe(Enviroment.apiUrl);
    expect(container.querySelector('ion-checkbox')).toHaveProperty('checked', true);
  });

  it('saves only the changed field, in memory and in the store, with the production flag', async () => {
    await open();
    type('Api URL', 'https://otro.test/backend/flexible/v2/messenger');
    tap('Guadar configuración');
    expect(Enviroment.apiUrl).toBe('https://otro.test/backend/flexible/v2/messenger');
    expect(storage().readText('customApiUrl')).toBe('https://otro.test/backend/flexible/v2/messenger');
    for (const f of envFields.slice(1)) {
      expect(Enviroment[f.override]).toBe('');
      expect(storage().hasData(f.override)).toBe(false);
    }
    expect(Enviroment.customIsProd).toBe(true);
    expect(storage().readBool('customIsProd')).toBe(true);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Envs guardados');
  });

  it.each([
    ['', 'Por favor ingrese una URL'],
    ['otro.test/api', 'Por favor ingrese una URL válida'],
  ])('an invalid field (%j) blocks saving every field', async (text, message) => {
    await open();
    type('Api New URL', 'https://nuevo.test');
    type('Api URL', text);
    expect(screen.queryByText(message)).toBeNull();
    tap('Guadar configuración');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(Enviroment.customApiUrl).toBe('');
    expect(Enviroment.customApiNewUrl).toBe('');
    expect(storage().hasData('customIsProd')).toBe(false);
  });

  it('the restore icon puts back the present value and validates, saving nothing', async () => {
    await open();
    type('Api Osrm URL', '');
    tap('Guadar configuración');
    expect(screen.getByText('Por favor ingrese una URL')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByLabelText('Restaurar Api Osrm URL'));
    });
    expect(field('Api Osrm URL').value).toBe(defaults['Api Osrm URL']);
    expect(screen.queryByText('Por favor ingrese una URL')).toBeNull();
    expect(Enviroment.customApiOsrm).toBe('');
    expect(storage().hasData('customApiOsrm')).toBe(false);
  });

  it('"Restablecer Envs" drops every override and key, shows the defaults and clears the box', async () => {
    const { container } = await open();
    type('Api URL', 'https://a.test');
    type('Api Payment URL', 'https://p.test');
    tap('Guadar configuración');
    expect(Enviroment.apiPayment).toBe('https://p.test');
    tap('Restablecer Envs');
    for (const f of envFields) {
      expect(Enviroment[f.override]).toBe('');
      expect(field(f.label).value).toBe(defaults[f.label]);
    }
    await waitFor(() => expect(storage().hasData('customApiUrl')).toBe(false));
    expect(storage().hasData('customApiPayment')).toBe(false);
    expect(storage().hasData('customIsProd')).toBe(false);
    expect(Enviroment.customIsProd).toBe(false);
    expect(container.querySelector('ion-checkbox')).toHaveProperty('checked', false);
  });
});

describe('validateUrl', () => {
  it.each([
    ['', 'Por favor ingrese una URL'],
    ['no es una url', 'Por favor ingrese una URL válida'],
    ['//host/sin/esquema', 'Por favor ingrese una URL válida'],
    ['http://127.0.0.1:4310/main', null],
    ['https://otro.test', null],
  ])('%j gives %j', (text, expected) => expect(validateUrl(text)).toBe(expected));
});
