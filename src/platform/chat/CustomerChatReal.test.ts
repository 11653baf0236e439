import { VeloKustomer } from '@corvana/chat-bridge';
import { describe, expect, it } from 'vitest';
import { ChatUnavailableException } from './CustomerChatPort';
import { CustomerChatReal } from './CustomerChatReal';

describe('CustomerChatReal', () => {
  it.each([
    ['a build without the key', '', true, true],
    ['a device build without the native bridge', 'key', true, false],
  ])('has no chat in %s, and every call says so', async (_, key, native, hasBridge) => {
    const chat = new CustomerChatReal(key, { native: () => native, hasBridge: () => hasBridge }).create();
    await expect(chat.init(key, 'brand')).rejects.toBeInstanceOf(ChatUnavailableException);
    await expect(chat.open()).rejects.toBeInstanceOf(ChatUnavailableException);
  });

  it.each([
    ['on a device with the bridge', true, true],
    ['in a browser, which records the calls', false, false],
  ])('opens the bridge %s', (_, native, hasBridge) => {
    const chat = new CustomerChatReal('key', { native: () => native, hasBridge: () => hasBridge }).create();
    expect(chat).toBeInstanceOf(VeloKustomer);
  });
});
