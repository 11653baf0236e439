import { Capacitor } from '@capacitor/core';
import { VeloKustomer, VELO_KUSTOMER_CHANNEL } from '@corvana/chat-bridge';
import { ChatUnavailableException, type CustomerChat, type CustomerChatPort } from './CustomerChatPort';

/** A chat that cannot be had here: every call says so, so the courier is told rather than left waiting. */
function unavailable(reason: string): CustomerChat {
  const refuse = async () => {
    throw new ChatUnavailableException(reason);
  };
  return { init: refuse, describeCustomer: refuse, open: refuse };
}

/**
 * The chat bridge package: the native SDK on the device, recorded calls in a browser. A
 * build without the chat's key, or a device build without the bridge's native side, has
 * no chat.
 */
export class CustomerChatReal implements CustomerChatPort {
  constructor(
    private readonly apiKey: string,
    private readonly device = {
      native: () => Capacitor.isNativePlatform(),
      hasBridge: () => Capacitor.isPluginAvailable(VELO_KUSTOMER_CHANNEL),
    },
  ) {}

  create(): CustomerChat {
    if (!this.apiKey) return unavailable('no chat key in this build');
    if (this.device.native() && !this.device.hasBridge())
      return unavailable('no native chat bridge in this build');
    return new VeloKustomer();
  }
}
