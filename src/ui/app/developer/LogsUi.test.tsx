import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistedState } from '../../../bloc/base/PersistedState';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { RequestsCubit } from '../../../bloc/requests/RequestsCubit';
import { clock, DateTime, Duration, FixedClock } from '../../../helpers/dates';
import { stringifyJson } from '../../../helpers/json/StrictJson';
import { HttpRequestLog } from '../../../models/HttpRequestLog';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { OverlayHost } from '../../alerts/OverlayHost';
import { Overlays } from '../../../overlays/Overlays';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { RequestLogsList } from './RequestLogsList';
import { durationText } from './RequestLogWidget';

const NOW = Date.parse('2026-12-21T12:00:00Z');

function entry(method: string, path: string, status: number, minutesAgo: number, body = '') {
  return new HttpRequestLog(
    method,
    `https://api.test/${path}?key=SECRETO`,
    { Accept: 'application/json', 'api-key': 'CLAVE' },
    body,
    `{"path":"${path}"}`,
    status,
    DateTime.fromMillis(NOW - minutesAgo * 60_000),
    Duration.micros(1_234_567),
  );
}

let p: LocalPlatform;
let scope: StoreScope;

async function show(logs: HttpRequestLog[]) {
  await PersistedState.write('RequestsCubit', stringifyJson({ logs: logs.map((l) => l.toJson()) }));
  scope = new StoreScope([{ type: RequestsCubit, create: () => new RequestsCubit() }]);
  return render(
    <StoreScopeProvider scope={scope}>
      <RequestLogsList />
      <OverlayHost />
    </StoreScopeProvider>,
  );
}

const shownUrls = () =>
  screen.getAllByTestId('request-log').map((e) => e.querySelector('.vel-text-log')!.textContent);

async function search(text: string) {
  act(() => {
    fireEvent.click(screen.getByLabelText('Buscar'));
  });
  await waitFor(() => expect(document.querySelector('.vel-logs__search ion-input input')).not.toBeNull());
  fireEvent.input(document.querySelector('.vel-logs__search ion-input input')!, { target: { value: text } });
}

describe('RequestLogsList', () => {
  beforeEach(async () => {
    clock.install(FixedClock.at(NOW));
    p = localPlatform();
    installPlatform(p);
    await PersistedState.open(new KeyValueLocal());
  });
  afterEach(async () => {
    act(() => Overlays.closeAll());
    SnackBarQueue.clear();
    await scope.close();
    clock.reset();
  });

  it('lists newest stored entry first, masked, with green and red response chips', async () => {
    await show([
      entry('GET', 'old', 201, 30),
      entry('POST', 'mid', 404, 20, '{"a":1}'),
      entry('GET', 'new', 200, 10),
    ]);
    expect(shownUrls()).toEqual([
      'https://api.test/new?key=*****',
      'https://api.test/mid?key=*****',
      'https://api.test/old?key=*****',
    ]);
    const [first, second, third] = screen.getAllByTestId('request-log');
    expect(first).toHaveTextContent('GET');
    expect(document.body.textContent).not.toMatch(/SECRETO|CLAVE/);
    const chip = (e: HTMLElement) => within(e).getByTestId('response-chip');
    expect(chip(second)).toHaveTextContent('Response 404');
    expect(chip(second).style.background).toBe('#F44336');
    expect(chip(third)).toHaveTextContent('Response 201');
    expect(chip(third).style.background).toBe('#4CAF50');
    expect(second).toHaveTextContent('{"a":1}');
    expect(second).toHaveTextContent('1.234 s');
    // headers only in the full entry
    expect(second.textContent).not.toContain('--headers:');
  });

  it('searches ignoring case; the chip keeps the search while the box is hidden and closing it shows all', async () => {
    await show([entry('GET', 'a', 200, 3), entry('POST', 'b', 200, 2), entry('post', 'c', 200, 1)]);
    await search('POST');
    expect(screen.getAllByTestId('request-log')).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByLabelText('Buscar'));
    });
    expect(document.querySelector('.vel-logs__search')).toBeNull();
    expect(document.querySelector('.vel-logs__chip')).toHaveTextContent('POST');
    expect(screen.getAllByTestId('request-log')).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByLabelText('Quitar búsqueda'));
    });
    expect(document.querySelector('.vel-logs__chip')).toBeNull();
    expect(screen.getAllByTestId('request-log')).toHaveLength(3);
    await search('nada de esto');
    expect(screen.getByText('No hay logs')).toBeInTheDocument();
  });

  it('copies the cURL and the response, then says so', async () => {
    await show([entry('POST', 'x', 200, 1, `{"n":"O'Neil"}`)]);
    await act(async () => fireEvent.click(screen.getByText('Copiar cURL')));
    expect(p.clipboard.text).toBe(scope.get(RequestsCubit).state.logs[0].cUrl);
    expect(p.clipboard.text).toContain(`-d '{"n":"O'\\''Neil"}'`);
    expect(p.clipboard.text).not.toMatch(/SECRETO|CLAVE/);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('cURL copiado!');
    await act(async () => fireEvent.click(screen.getByText('Copiar response')));
    expect(p.clipboard.text).toBe('{"path":"x"}');
  });

  it('does not claim a copy that failed', async () => {
    p.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await show([entry('GET', 'x', 200, 1)]);
    await act(async () => fireEvent.click(screen.getByText('Copiar cURL')));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Alerta');
    expect(screen.queryByText('cURL copiado!')).toBeNull();
  });

  it('"Ver más" opens the full entry with its headers and without another "Ver más"', async () => {
    await show([entry('GET', 'x', 200, 1)]);
    act(() => {
      fireEvent.click(screen.getByText('Ver más'));
    });
    const sheet = document.querySelector('.vel-full-log') as HTMLElement;
    expect(sheet).toHaveTextContent('--headers: {Accept: application/json, api-key:');
    expect(within(sheet).queryByText('Ver más')).toBeNull();
    expect(sheet.querySelector('.vel-text-log--expanded')).not.toBeNull();
  });

  it('clearing empties the saved log, hides the icons and says so', async () => {
    await show([entry('GET', 'x', 200, 1)]);
    act(() => {
      fireEvent.click(screen.getByLabelText('Limpiar logs'));
    });
    expect(screen.getByText('No hay logs')).toBeInTheDocument();
    expect(PersistedState.read('RequestsCubit')).toBe('{"logs":[]}');
    expect(screen.queryByLabelText('Buscar')).toBeNull();
    expect(screen.queryByLabelText('Limpiar logs')).toBeNull();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Logs limpiados!');
  });
});

describe('durationText', () => {
  it.each([
    [1_234_567, '1.234 s'],
    [2_000_000, '2.0 s'],
    [999, '0.0 s'],
  ])('%i µs reads %s', (micros, text) => {
    const log = new HttpRequestLog(
      'GET',
      'u',
      {},
      '',
      '',
      200,
      DateTime.fromMillis(NOW),
      Duration.micros(micros),
    );
    expect(durationText(log)).toBe(text);
  });
});
