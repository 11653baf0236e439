import type { KusSocial } from './KusSocial';
import type { KusCustomValue } from './VeloKustomerPlugin';

let current: VeloKustomerPlatform | null = null;
let makeDefault: (() => VeloKustomerPlatform) | null = null;

/**
 * What the chat bridge needs from the platform. A replacement (a test double, another
 * transport) must extend this class rather than only match its shape, so that methods added
 * here later reach it too.
 */
export abstract class VeloKustomerPlatform {
  /** The platform in use: the channel implementation unless replaced. */
  static get instance(): VeloKustomerPlatform {
    if (current === null) {
      if (makeDefault === null) throw new Error('No chat platform: MethodChannelVeloKustomer is not loaded');
      current = makeDefault();
    }
    return current;
  }

  static set instance(platform: VeloKustomerPlatform) {
    if (!(platform instanceof VeloKustomerPlatform)) {
      throw new TypeError('A chat platform must extend VeloKustomerPlatform');
    }
    current = platform;
  }

  /** Set once by the channel implementation, which extends this class and so cannot be imported here. */
  static setDefault(factory: () => VeloKustomerPlatform): void {
    makeDefault = factory;
  }

  abstract init(apiKey: string, brandId: string): Promise<void>;

  abstract describeCustomer(
    custom: Record<string, KusCustomValue>,
    emails: string[],
    phones: string[],
    socials: KusSocial[],
  ): Promise<void>;

  abstract open(): Promise<void>;
}
