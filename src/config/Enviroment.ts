import { settings } from './settings';

/** The country edition, fixed at build time. */
export enum Flavor {
  COL = 'COL',
  VEN = 'VEN',
  /** Same as COL but for its own multi-country gateway. */
  CEN = 'CEN',
}

/** The back-end environment, fixed at build time. */
export enum EnviromentMode {
  DEV = 'DEV',
  PROD = 'PROD',
  SANDBOX = 'SANDBOX',
}

const messengerPath = '/backend/flexible/v2/messenger';

/** Edition, mode, base URLs and names of the running build. */
export class Enviroment {
  static appFlavor: Flavor = Flavor.COL;
  static mode: EnviromentMode = EnviromentMode.PROD;

  // Developer overrides, in memory for this run only; "" means not set.
  static customApiUrl = '';
  static customApiNewUrl = '';
  static customApiMultcountry = '';
  static customApiMonitor = '';
  static customApiPayment = '';
  static customApiOsrm = '';
  static customApiBancamiga = '';
  static customIsProd = false;

  static get isProd(): boolean {
    return Enviroment.mode === EnviromentMode.PROD;
  }
  static get isDev(): boolean {
    return Enviroment.mode === EnviromentMode.DEV;
  }
  static get isVen(): boolean {
    return Enviroment.appFlavor === Flavor.VEN;
  }
  static get countryIndicator(): string {
    return Enviroment.isVen ? 'VEN' : 'COL';
  }
  static get countryName(): string {
    return Enviroment.isVen ? 'Venezuela' : 'Colombia';
  }
  static get currency(): string {
    return Enviroment.isVen ? 'Bs.' : '$';
  }
  static get packageName(): string {
    return Enviroment.isVen ? 'com.corvana.delivery.ve' : 'com.corvana.delivery.co';
  }
  static get title(): string {
    return Enviroment.isProd ? 'Corvana mensajería' : `Corvana mensajería ${Enviroment.mode}`;
  }
  static get amplitudKey(): string {
    if (Enviroment.isVen) {
      return Enviroment.isDev ? settings.keys.amplitudeVenDev : settings.keys.amplitudeVenProd;
    }
    return settings.keys.amplitudeCol;
  }
  static get commerce(): string {
    return Enviroment.isVen ? settings.keys.commerceVen : settings.keys.commerceCol;
  }

  static get apiUrl(): string {
    if (Enviroment.customApiUrl) return Enviroment.customApiUrl;
    const sandbox = Enviroment.mode === EnviromentMode.SANDBOX;
    const h = settings.hosts;
    if (Enviroment.isVen) return (sandbox ? h.apiVenQa : h.apiVen) + messengerPath;
    return (sandbox ? h.apiColSandbox : h.apiCol) + messengerPath;
  }
  static get apiNewUrl(): string {
    return Enviroment.customApiNewUrl || settings.hosts.apiNew;
  }
  static get apiPayment(): string {
    return Enviroment.customApiPayment || settings.hosts.apiPayment + '/backend/flexible/v1/payments';
  }
  static get apiMonitor(): string {
    if (Enviroment.customApiMonitor) return Enviroment.customApiMonitor;
    return (
      (Enviroment.isVen ? settings.hosts.monitorVen : settings.hosts.monitorCol) +
      '/_ah/api/orderMonitorEndpoint'
    );
  }
  static get apiMultcountry(): string {
    if (Enviroment.customApiMultcountry) return Enviroment.customApiMultcountry;
    switch (Enviroment.appFlavor) {
      case Flavor.VEN:
        return settings.hosts.gatewayVen;
      case Flavor.CEN:
        return settings.hosts.gatewayThird;
      default:
        return settings.hosts.gatewayCol;
    }
  }
  static get apiBancamigaUrl(): string {
    return Enviroment.customApiBancamiga !== '' ? Enviroment.customApiBancamiga : settings.hosts.bancamiga;
  }
  static get apiOsrm(): string {
    return Enviroment.customApiOsrm || settings.hosts.osrm + '/route/v1/';
  }

  static get firebaseTracking(): string {
    return Enviroment.isVen ? settings.databases.trackingVen : settings.databases.trackingCol;
  }
  static get firebaseMessengers(): string {
    return Enviroment.isVen ? settings.databases.messengersVen : settings.databases.messengersCol;
  }
  static get firebaseDataphone(): string {
    return settings.databases.dataphone;
  }
}
