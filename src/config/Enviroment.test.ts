import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment, EnviromentMode, Flavor } from './Enviroment';
import { settings } from './settings';

describe('Enviroment', () => {
  afterEach(() => {
    Enviroment.appFlavor = Flavor.COL;
    Enviroment.mode = EnviromentMode.PROD;
    Enviroment.customApiUrl = '';
  });

  it.each([
    [Flavor.COL, EnviromentMode.PROD, settings.hosts.apiCol, settings.keys.amplitudeCol, 'COL', '$'],
    [Flavor.COL, EnviromentMode.DEV, settings.hosts.apiCol, settings.keys.amplitudeCol, 'COL', '$'],
    [
      Flavor.COL,
      EnviromentMode.SANDBOX,
      settings.hosts.apiColSandbox,
      settings.keys.amplitudeCol,
      'COL',
      '$',
    ],
    [Flavor.VEN, EnviromentMode.DEV, settings.hosts.apiVen, settings.keys.amplitudeVenDev, 'VEN', 'Bs.'],
    [
      Flavor.VEN,
      EnviromentMode.SANDBOX,
      settings.hosts.apiVenQa,
      settings.keys.amplitudeVenProd,
      'VEN',
      'Bs.',
    ],
    [Flavor.CEN, EnviromentMode.PROD, settings.hosts.apiCol, settings.keys.amplitudeCol, 'COL', '$'],
  ])('%s in %s', (flavor, mode, host, amplitude, country, currency) => {
    Enviroment.appFlavor = flavor;
    Enviroment.mode = mode;
    expect(Enviroment.apiUrl).toBe(`${host}/backend/flexible/v2/messenger`);
    expect([Enviroment.amplitudKey, Enviroment.countryIndicator, Enviroment.currency]).toEqual([
      amplitude,
      country,
      currency,
    ]);
  });

  it('keeps the built-in keys as defaults', () => {
    expect(settings.keys.amplitudeCol).toBe('e5c28f0d7b1a93e64f0c2d8b71e5a039');
    expect(settings.keys.apiKey).toBe('pR3kLm9QzT2vXw7NbC5jYd8FhG4sUe6A');
    expect(Enviroment.isProd && !Enviroment.isDev && !Enviroment.isVen).toBe(true);
  });

  it('an override wins unchanged', () => {
    Enviroment.customApiUrl = 'http://10.0.0.2:8080/api';
    expect(Enviroment.apiUrl).toBe('http://10.0.0.2:8080/api');
    expect(Enviroment.apiOsrm.endsWith('/route/v1/')).toBe(true);
  });
});
