import type { KusSocial } from './KusSocial';
import './MethodChannelVeloKustomer';
import { VeloKustomerPlatform } from './VeloKustomerPlatform';
import type { KusCustomValue } from './VeloKustomerPlugin';

/**
 * The customer-chat bridge. Each call completes when the native side has answered and fails
 * with its failure. The API key and brand id come from the app's settings at every init.
 */
export class VeloKustomer {
  init(apiKey: string, brandId: string): Promise<void> {
    return VeloKustomerPlatform.instance.init(apiKey, brandId);
  }

  describeCustomer(
    custom: Record<string, KusCustomValue>,
    emails: string[],
    phones: string[],
    socials: KusSocial[],
  ): Promise<void> {
    return VeloKustomerPlatform.instance.describeCustomer(custom, emails, phones, socials);
  }

  /** Opens the chat-only view. */
  open(): Promise<void> {
    return VeloKustomerPlatform.instance.open();
  }
}
