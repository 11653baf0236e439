/** A value of the courier's custom attributes in the chat. */
export type ChatCustomValue = string | number | boolean | null;

/** One connection to the customer-chat service; each call completes when the SDK answered. */
export interface CustomerChat {
  init(apiKey: string, brandId: string): Promise<void>;
  describeCustomer(
    custom: Record<string, ChatCustomValue>,
    emails: string[],
    phones: string[],
    socials: Array<Readonly<Record<string, string>>>,
  ): Promise<void>;
  /** Opens the chat-only view. */
  open(): Promise<void>;
}

/** The customer-chat service (native only). */
export interface CustomerChatPort {
  /** A new bridge instance. */
  create(): CustomerChat;
}

/** The chat service is not on this device (no native SDK in the build, or no key). */
export class ChatUnavailableException extends Error {
  override name = 'ChatUnavailableException';
}
