import { VeloKustomer } from '@corvana/chat-bridge';
import type { CustomerChat, CustomerChatPort } from './CustomerChatPort';

/** The chat bridge package: the native SDK on the device, recorded calls in a browser. */
export class CustomerChatReal implements CustomerChatPort {
  create(): CustomerChat {
    return new VeloKustomer();
  }
}
