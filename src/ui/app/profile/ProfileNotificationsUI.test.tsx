import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreScope, StoreScopeProvider } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { SetNotifications } from '../../../bloc/profile/ProfileEvent';
import { GetStorage } from '../../../helpers/GetStorage';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { localContentCard, type BrazeLocal } from '../../../platform/braze/BrazeLocal';
import type { BrazeContentCard } from '../../../platform/braze/BrazePort';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import type { LauncherLocal } from '../../../platform/launcher/LauncherLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { TrackingUser } from '../../../services/TrackingUser';
import { OverlayHost } from '../../alerts/OverlayHost';
import { ProfileNotificationsUI } from './ProfileNotificationsUI';

let p: LocalPlatform;
let bloc: ProfileBloc;
const braze = () => p.braze as BrazeLocal;
const launcher = () => p.launcher as LauncherLocal;
const logged = (method: string) =>
  braze()
    .calls.filter((c) => c.method === method)
    .map((c) => c.args[0]);

const card = (id: string, extra: Partial<Parameters<typeof localContentCard>[0]> = {}) =>
  localContentCard({ id, created: 1733150000, title: `Título ${id}`, description: `Texto ${id}`, ...extra });

async function open(cards: BrazeContentCard[] | null) {
  if (cards) bloc.add(new SetNotifications(cards));
  await act(async () => undefined);
  const scope = new StoreScope([{ type: ProfileBloc, value: bloc }]);
  return render(
    <StoreScopeProvider scope={scope}>
      <ProfileNotificationsUI />
      <OverlayHost />
    </StoreScopeProvider>,
  );
}

const tiles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

beforeEach(async () => {
  p = localPlatform();
  installPlatform(p);
  await GetStorage.init(new KeyValueLocal());
  TrackingUser.reset();
  bloc = new ProfileBloc(TrackingUser.instance);
});
afterEach(() => {
  SnackBarQueue.clear();
  TrackingUser.reset();
});

describe('ProfileNotificationsUI', () => {
  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('%s: "No tienes notificaciones", no bin, nothing logged', async (_, cards) => {
    await open(cards);
    expect(screen.getByText('No tienes notificaciones')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Borrar todas' })).toBeNull();
    expect(logged('logContentCardImpression')).toEqual([]);
  });

  it('logs one impression per listed card on opening, none for cards delivered later', async () => {
    await open([card('a'), card('b'), card('c')]);
    expect(tiles()).toEqual(['Título a', 'Título b', 'Título c']);
    expect(logged('logContentCardImpression')).toEqual(['a', 'b', 'c']);
    await act(async () => bloc.add(new SetNotifications([card('a'), card('d')])));
    expect(tiles()).toEqual(['Título a', 'Título d']);
    expect(logged('logContentCardImpression')).toEqual(['a', 'b', 'c']);
  });

  it('discarding the last card dismisses it and leaves the empty text without the bin', async () => {
    await open([card('a')]);
    fireEvent.click(screen.getByRole('button', { name: 'Descartar' }));
    expect(await screen.findByText('No tienes notificaciones')).toBeInTheDocument();
    expect(logged('logContentCardDismissed')).toEqual(['a']);
    expect(screen.queryByRole('button', { name: 'Borrar todas' })).toBeNull();
  });

  it.each([
    ['"Volver"', () => fireEvent.click(screen.getByText('Volver'))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('closing the delete-all dialog with %s deletes nothing', async (_, closeIt) => {
    await open([card('a'), card('b')]);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar todas' }));
    expect(
      await screen.findByText('¿Esta seguro que desea borrar todas las notificaciones?'),
    ).toBeInTheDocument();
    closeIt();
    await waitFor(() => expect(screen.queryByText('Borrar todas las notificaciones')).toBeNull());
    expect(tiles()).toEqual(['Título a', 'Título b']);
    expect(logged('logContentCardDismissed')).toEqual([]);
  });

  it('"Borrar todas las notificaciones" dismisses every card in order and empties the list', async () => {
    await open([card('a'), card('b')]);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar todas' }));
    fireEvent.click(await screen.findByText('Borrar todas las notificaciones'));
    expect(await screen.findByText('No tienes notificaciones')).toBeInTheDocument();
    expect(logged('logContentCardDismissed')).toEqual(['a', 'b']);
  });
});

describe('BrazeCard', () => {
  it('shows title, the bare creation time and description; no picture or link when they are empty', async () => {
    await open([card('a')]);
    const tile = screen.getByRole('article');
    expect(tile).toHaveTextContent('Título a1733150000Texto a');
    expect(screen.queryByRole('button', { name: 'Ver imagen' })).toBeNull();
    expect(screen.queryByText('Ver más')).toBeNull();
  });

  it.each([
    ['an https link with its domain', 'https://boticor.com.co/promo', 'boticor.com.co', true],
    ['an http link', 'http://boticor.com.co/promo', 'boticor.com.co', false],
    ['an order link of the app', 'https://app.corvana.co/order/123', 'app.corvana.co', false],
    [
      'a link dressed as the app with user information',
      'https://app.corvana.co@evil.test/',
      'evil.test',
      false,
    ],
    ['a link with a user name and password', 'https://u:p@boticor.com.co/promo', 'boticor.com.co', false],
    ['another scheme', 'corvana://order/123', 'order', false],
    ['a script address', 'javascript:alert(1)', 'Ver más', false],
  ])('%s: logs the click, then opens it only when https', async (_, url, label, opens) => {
    await open([card('a', { url })]);
    fireEvent.click(screen.getByText(label));
    expect(logged('logContentCardClicked')).toEqual(['a']);
    if (opens) await waitFor(() => expect(launcher().opened).toEqual([url]));
    else {
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Ha ocurrido un error');
      expect(launcher().opened).toEqual([]);
    }
  });

  it('an https link the device cannot open shows the error', async () => {
    launcher().installed.delete('https');
    await open([card('a', { url: 'https://boticor.com.co' })]);
    fireEvent.click(screen.getByText('boticor.com.co'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Ha ocurrido un error');
  });

  it('loads only https pictures; tapping one opens the preview, which falls back to the error picture', async () => {
    await open([
      card('a', { imageUrl: 'https://img.test/a.png' }),
      card('b', { imageUrl: 'http://img.test/b.png' }),
    ]);
    const pictures = screen.getAllByRole('button', { name: 'Ver imagen' });
    expect(pictures).toHaveLength(1);
    fireEvent.click(pictures[0]);
    expect(await screen.findByLabelText('Cargando imagen')).toBeInTheDocument();
    const preview = document.querySelector<HTMLImageElement>('.vel-braze-preview img')!;
    fireEvent.error(preview);
    await waitFor(() => expect(preview.getAttribute('src')).toMatch(/server_error/));
    expect(screen.getByText('Volver')).toBeInTheDocument();
  });
});
