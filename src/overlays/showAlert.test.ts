import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment, EnviromentMode } from '../config/Enviroment';
import { Duration } from '../helpers/dates/Duration';
import { VelLogs } from '../helpers/logs/VelLogs';
import { SnackBarQueue } from './SnackBarMessage';
import { showAlert, type AlertOptions } from './showAlert';

describe('showAlert', () => {
  const mode = Enviroment.mode;
  afterEach(() => {
    SnackBarQueue.clear();
    VelLogs.setReporter(() => undefined);
    Enviroment.mode = mode;
  });

  it.each<[string, AlertOptions, { marginBottom: number; durationMs: number }]>([
    ['by default', {}, { marginBottom: 10, durationMs: 4000 }],
    ['over the tab bar', { marginBottom: 70 }, { marginBottom: 70, durationMs: 4000 }],
    ['briefly', { duration: Duration.millis(500) }, { marginBottom: 10, durationMs: 500 }],
  ])('shows an "Alerta" bar %s', (_, options, placed) => {
    showAlert('Error de conexión', options);
    expect(SnackBarQueue.current).toMatchObject({
      type: 2,
      title: 'Alerta',
      message: 'Error de conexión',
      ...placed,
    });
  });

  it('reports the error it is given, and only that one', () => {
    Enviroment.mode = EnviromentMode.PROD;
    const reported: string[] = [];
    VelLogs.setReporter((m) => reported.push(m));
    showAlert('Sin conexión');
    showAlert('Error de servicio', { error: new Error('boom') });
    expect(reported).toEqual(['Error: boom']);
  });
});
