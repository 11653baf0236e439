import { KusPreferredView } from './KusPreferredView';
import type { KusSocial } from './KusSocial';
import { VeloKustomerPlatform } from './VeloKustomerPlatform';
import { VeloKustomerPlugin, type KusCustomValue } from './VeloKustomerPlugin';

/** The platform over the Capacitor channel "VeloKustomer". */
export class MethodChannelVeloKustomer extends VeloKustomerPlatform {
  constructor(private readonly plugin: VeloKustomerPlugin = VeloKustomerPlugin) {
    super();
  }

  init(apiKey: string, brandId: string): Promise<void> {
    return this.plugin.init({ apiKey, brandId });
  }

  describeCustomer(
    custom: Record<string, KusCustomValue>,
    emails: string[],
    phones: string[],
    socials: KusSocial[],
  ): Promise<void> {
    return this.plugin.describeCustomer({
      sharedEmails: emails,
      sharedPhones: phones,
      sharedSocials: socials,
      custom,
    });
  }

  open(): Promise<void> {
    return this.plugin.open({ viewType: KusPreferredView.CHAT_ONLY });
  }
}

VeloKustomerPlatform.setDefault(() => new MethodChannelVeloKustomer());
