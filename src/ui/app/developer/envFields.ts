import { Enviroment } from '../../../config/Enviroment';

type Override =
  | 'customApiUrl'
  | 'customApiNewUrl'
  | 'customApiBancamiga'
  | 'customApiMultcountry'
  | 'customApiMonitor'
  | 'customApiPayment'
  | 'customApiOsrm';

export interface EnvField {
  label: string;
  /** The getter's present value: the override when set, else the default. */
  read: () => string;
  /** The override, which is also its key in the local store. */
  override: Override;
}

/** The base URLs the environments screen can override, top to bottom. */
export const envFields: readonly EnvField[] = [
  { label: 'Api URL', read: () => Enviroment.apiUrl, override: 'customApiUrl' },
  { label: 'Api New URL', read: () => Enviroment.apiNewUrl, override: 'customApiNewUrl' },
  { label: 'Api Bancamiga URL', read: () => Enviroment.apiBancamigaUrl, override: 'customApiBancamiga' },
  { label: 'Api Multicountry URL', read: () => Enviroment.apiMultcountry, override: 'customApiMultcountry' },
  { label: 'Api Monitor URL', read: () => Enviroment.apiMonitor, override: 'customApiMonitor' },
  { label: 'Api Payment URL', read: () => Enviroment.apiPayment, override: 'customApiPayment' },
  { label: 'Api Osrm URL', read: () => Enviroment.apiOsrm, override: 'customApiOsrm' },
];

export const customIsProdKey = 'customIsProd';
