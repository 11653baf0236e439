import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KusSocial } from './KusSocial';
import { MethodChannelVeloKustomer } from './MethodChannelVeloKustomer';
import { VeloKustomer } from './VeloKustomer';
import { VeloKustomerPlatform } from './VeloKustomerPlatform';
import type { KusCustomValue } from './VeloKustomerPlugin';
import { VeloKustomerWeb, veloKustomerWeb } from './VeloKustomerWeb';

const API_KEY = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ0ZXN0In0.sig';
const BRAND_ID = 'b91e4d07a3f28c65e1d0b7a4';

class FailingPlatform extends VeloKustomerPlatform {
  readonly seen: string[] = [];
  async init(): Promise<void> {
    this.seen.push('init');
  }
  async describeCustomer(): Promise<void> {
    this.seen.push('describeCustomer');
    throw new Error('describe refused');
  }
  async open(): Promise<void> {
    this.seen.push('open');
  }
}

const channelDefault = VeloKustomerPlatform.instance;

beforeEach(() => veloKustomerWeb.clear());
afterEach(() => {
  VeloKustomerPlatform.instance = channelDefault;
});

describe('VeloKustomer over the registered channel (web side)', () => {
  it('uses the channel implementation unless replaced', () => {
    expect(VeloKustomerPlatform.instance).toBeInstanceOf(MethodChannelVeloKustomer);
  });

  it('sends init, describeCustomer and open with the argument maps of the channel', async () => {
    const bridge = new VeloKustomer();
    const custom: Record<string, KusCustomValue> = {
      nombreAliadoStr: 'Ana Pérez',
      ciudadDelAliadoStr: 'Bogotá',
      tipoDeVehiculoStr: 'Moto',
      numeroDeOrdenAliadoNum: null,
      deviceIdDelAliadoStr: 'device-1',
    };
    const phones = [''];
    await bridge.init(API_KEY, BRAND_ID);
    await bridge.describeCustomer(custom, ['ana@example.com'], phones, []);
    await bridge.open();
    // What crossed the channel stays as it was sent.
    phones.push('+573001234567');

    expect(veloKustomerWeb.calls).toEqual([
      { method: 'init', options: { apiKey: API_KEY, brandId: BRAND_ID } },
      {
        method: 'describeCustomer',
        options: { sharedEmails: ['ana@example.com'], sharedPhones: [''], sharedSocials: [], custom },
      },
      { method: 'open', options: { viewType: 'CHAT_ONLY' } },
    ]);
    const described = veloKustomerWeb.calls[1].options as { custom: object };
    expect(Object.keys(described.custom)).toEqual(Object.keys(custom));
  });

  it('sends an order number as an integer and socials as text maps', async () => {
    const socials: KusSocial[] = [{ type: 'instagram', username: 'ana' }];
    await new VeloKustomer().describeCustomer({ numeroDeOrdenAliadoNum: 41207 }, [], [], socials);
    expect(veloKustomerWeb.calls[0]).toEqual({
      method: 'describeCustomer',
      options: {
        sharedEmails: [],
        sharedPhones: [],
        sharedSocials: [{ type: 'instagram', username: 'ana' }],
        custom: { numeroDeOrdenAliadoNum: 41207 },
      },
    });
  });
});

describe('VeloKustomerPlatform replacement', () => {
  it('forwards to a replacement and passes its failure on', async () => {
    const platform = new FailingPlatform();
    VeloKustomerPlatform.instance = platform;
    const bridge = new VeloKustomer();
    await bridge.init(API_KEY, BRAND_ID);
    await expect(bridge.describeCustomer({}, [], [], [])).rejects.toThrow('describe refused');
    expect(platform.seen).toEqual(['init', 'describeCustomer']);
    expect(veloKustomerWeb.calls).toEqual([]);
  });

  it('refuses a replacement that only has the same shape', () => {
    const lookalike = { init: async () => {}, describeCustomer: async () => {}, open: async () => {} };
    expect(() => {
      VeloKustomerPlatform.instance = lookalike as unknown as VeloKustomerPlatform;
    }).toThrow(TypeError);
    expect(VeloKustomerPlatform.instance).toBe(channelDefault);
  });
});

describe('MethodChannelVeloKustomer', () => {
  it('completes only when the plugin has answered', async () => {
    let answer!: () => void;
    const plugin = new VeloKustomerWeb();
    plugin.open = () => new Promise<void>((resolve) => (answer = resolve));
    let done = false;
    const opening = new MethodChannelVeloKustomer(plugin).open().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer();
    await opening;
    expect(done).toBe(true);
  });
});
