import { registerPlugin } from '@capacitor/core';
import type { KusPreferredView } from './KusPreferredView';
import type { KusSocial } from './KusSocial';
import { veloKustomerWeb } from './VeloKustomerWeb';

/** The channel's name, the same on the native side. */
export const VELO_KUSTOMER_CHANNEL = 'VeloKustomer';

/** A value of the customer's custom attributes. */
export type KusCustomValue = string | number | boolean | null;

export interface InitOptions {
  apiKey: string;
  brandId: string;
}

export interface DescribeCustomerOptions {
  sharedEmails: string[];
  sharedPhones: string[];
  sharedSocials: KusSocial[];
  custom: Record<string, KusCustomValue>;
}

export interface OpenOptions {
  viewType: KusPreferredView;
}

/** The channel's methods; each resolves once the native side has answered, with no value. */
export interface VeloKustomerPlugin {
  init(options: InitOptions): Promise<void>;
  describeCustomer(options: DescribeCustomerOptions): Promise<void>;
  open(options: OpenOptions): Promise<void>;
}

// The chat SDK is Android-only; in a browser the calls are recorded instead.
export const VeloKustomerPlugin = registerPlugin<VeloKustomerPlugin>(VELO_KUSTOMER_CHANNEL, {
  web: () => veloKustomerWeb,
});
