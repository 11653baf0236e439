import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Statistics } from '../../../models/Statistics';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { installPlatform, localPlatform } from '../../../platform/platform';
import { ProfileService } from '../../../services/ProfileService';
import { OverlayHost } from '../../alerts/OverlayHost';
import { ProfileStatisticsUi } from './ProfileStatisticsUi';

const stats = (percents: [number | null, number | null, number | null], average: number | null = 3) =>
  new Statistics(5, percents[1], percents[0], 40, 5, percents[2], average, 'Bogotá', 'Andrés', '1001');

const ring = (panel: string) => screen.getByRole('region', { name: panel }).querySelector('[role="meter"]')!;

beforeEach(() => installPlatform(localPlatform()));
afterEach(() => {
  vi.restoreAllMocks();
  SnackBarQueue.clear();
});

describe('ProfileStatisticsUi', () => {
  it.each([
    [
      [80, 10, 10],
      ['0.8', '0.1', '0.1'],
      ['80.0%', '10.0%', '10.0%'],
    ],
    [
      [0, 100, 45.5],
      ['0', '1', '0.455'],
      ['0.0%', '100.0%', '45.5%'],
    ],
    // A missing figure draws an empty ring; out-of-range values are held to the ring.
    [
      [null, 130, -5],
      ['0', '1', '0'],
      ['N/A', '130.0%', '-5.0%'],
    ],
  ] as const)('percentages %j fill the rings to %j', async (percents, fills, texts) => {
    vi.spyOn(ProfileService.prototype, 'getStatistics').mockResolvedValue(stats([...percents]));
    render(<ProfileStatisticsUi />);
    expect(await screen.findByText('ORDENES FINALIZADAS')).toBeInTheDocument();
    const panels = ['ORDENES FINALIZADAS', 'ORDENES CANCELADAS', 'ORDENES SIN FINALIZAR'];
    expect(panels.map((p) => ring(p).getAttribute('aria-valuenow'))).toEqual(fills);
    expect(panels.map((p) => ring(p).getAttribute('aria-valuetext'))).toEqual(texts);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('shows the average as a decimal, the counts, and "N/A" for no average', async () => {
    vi.spyOn(ProfileService.prototype, 'getStatistics')
      .mockResolvedValueOnce(stats([80, 10, 10], 2.75))
      .mockResolvedValueOnce(stats([80, 10, 10], null));
    const { unmount } = render(<ProfileStatisticsUi />);
    expect(await screen.findByText('2.75')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'ORDENES FINALIZADAS' })).toHaveTextContent('40Número');
    unmount();
    render(<ProfileStatisticsUi />);
    expect(await screen.findByText('ORDENES CANCELADAS')).toBeInTheDocument();
    expect(screen.getByText('Promedio de tiempo').parentElement!.parentElement).toHaveTextContent('N/AHoras');
  });

  it.each([
    ['no connection', new SocketException('down'), 'Parece que tienes problemas de conexión'],
    ['an error reply', new HttpException('El mensajero no tiene reporte'), 'El mensajero no tiene reporte'],
    ['an unreadable reply', new TypeError('bad'), 'Error inesperado, vuelva a intentarlo'],
  ])('%s shows the error view; "Reintentar" asks again', async (_, error, message) => {
    const get = vi
      .spyOn(ProfileService.prototype, 'getStatistics')
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(stats([80, 10, 10]));
    render(<OverlayHost />);
    render(<ProfileStatisticsUi />);
    expect(await screen.findByText('Reintentar')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    fireEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('ORDENES FINALIZADAS')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
