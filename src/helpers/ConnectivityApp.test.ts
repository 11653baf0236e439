import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketException } from '../platform/http/HttpException';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { ConnectivityApp, type ConnectivityResult } from './ConnectivityApp';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectivityApp', () => {
  let p: LocalPlatform;
  let results: ConnectivityResult[];
  beforeEach(() => {
    p = localPlatform();
    installPlatform(p);
    results = [];
    ConnectivityApp.shared.listen((r) => results.push(r));
  });
  afterEach(() => ConnectivityApp.reset());

  it.each([
    ['airplane mode', ['none'], () => Promise.reject(new SocketException('no route')), false],
    ['wi-fi without internet', ['wifi'], () => Promise.resolve([]), false],
    ['an empty address', ['mobile'], () => Promise.resolve(['']), false],
    ['mobile data', ['mobile'], () => Promise.resolve(['93.184.215.14']), true],
  ] as const)('%s', async (_, kinds, lookup, reachable) => {
    p.network.kinds = [...kinds];
    p.network.lookups = [lookup];
    await ConnectivityApp.shared.initialise();
    await flush();
    expect(results).toEqual([{ kinds, reachable }]);
  });

  it('publishes nothing for an error other than a socket error', async () => {
    p.network.lookups = [() => Promise.reject(new Error('odd'))];
    await ConnectivityApp.shared.initialise();
    await flush();
    expect(results).toEqual([]);
  });

  it('lets only the latest check publish when an older one answers late', async () => {
    let slow!: (a: string[]) => void;
    p.network.lookups = [
      () => new Promise((r) => (slow = r)),
      () => Promise.reject(new SocketException('down')),
    ];
    await ConnectivityApp.shared.initialise();
    p.network.change(['none']);
    await flush();
    slow(['1.1.1.1']);
    await flush();
    expect(results).toEqual([{ kinds: ['none'], reachable: false }]);
  });
});
