import type { ChatCustomValue, CustomerChat, CustomerChatPort } from './CustomerChatPort';

export type CustomerChatCall =
  | { method: 'init'; apiKey: string; brandId: string }
  | {
      method: 'describeCustomer';
      custom: Record<string, ChatCustomValue>;
      emails: string[];
      phones: string[];
      socials: Array<Readonly<Record<string, string>>>;
    }
  | { method: 'open' };

/**
 * Records every call of every instance, as sent (copies), and answers at once; `fail`
 * makes the named method reject, so tests can see what a failing SDK leads to.
 */
export class CustomerChatLocal implements CustomerChatPort {
  readonly calls: CustomerChatCall[] = [];
  instances = 0;
  fail: CustomerChatCall['method'] | null = null;

  create(): CustomerChat {
    this.instances++;
    const answer = async (call: CustomerChatCall) => {
      this.calls.push(structuredClone(call));
      if (this.fail === call.method) throw new Error(`chat ${call.method} failed`);
    };
    return {
      init: (apiKey, brandId) => answer({ method: 'init', apiKey, brandId }),
      describeCustomer: (custom, emails, phones, socials) =>
        answer({ method: 'describeCustomer', custom, emails, phones, socials }),
      open: () => answer({ method: 'open' }),
    };
  }
}
