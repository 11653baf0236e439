import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedState } from './bloc/base/PersistedState';
import { GetStorage } from './helpers/GetStorage';
import { RETRY_FIRST_MS } from './helpers/KeyValueBox';
import { KeyValueLocal } from './platform/keyValue/KeyValueLocal';
import { LifecycleLocal } from './platform/lifecycle/LifecycleLocal';
import { SnackBarQueue } from './overlays/SnackBarMessage';
import { storageRefusedMessage, wireStorage } from './wireStorage';

describe('wireStorage', () => {
  let port: KeyValueLocal;
  let lifecycle: LifecycleLocal;
  let unwire: () => void;
  const shown: string[] = [];
  let stopWatching: () => void;

  beforeEach(async () => {
    vi.useFakeTimers();
    port = new KeyValueLocal();
    lifecycle = new LifecycleLocal();
    unwire = wireStorage(lifecycle);
    await GetStorage.init(port);
    await PersistedState.open(port);
    shown.length = 0;
    stopWatching = SnackBarQueue.subscribe((bar) => {
      if (bar) shown.push(`${bar.type} ${bar.message}`);
    });
  });
  afterEach(() => {
    stopWatching();
    SnackBarQueue.clear();
    unwire();
    GetStorage.close();
    PersistedState.close();
    vi.useRealTimers();
  });

  it('tells the courier once that the phone could not save, however often it fails', async () => {
    port.failWrites = true;
    await new GetStorage().write('user', 'ana');
    await PersistedState.write('AutoAssignBloc', '{}');
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 20);
    await vi.waitFor(() => expect(shown).toEqual([`2 ${storageRefusedMessage}`]));
  });

  it('tries everything waiting again as the app goes to the background', async () => {
    port.failWrites = true;
    await new GetStorage().write('user', 'ana');
    await PersistedState.write('AutoAssignBloc', '{}');
    port.failWrites = false;
    lifecycle.setActive(false);
    await new GetStorage().flush();
    await PersistedState.storage.flush();
    expect(port.boxes.get('veloAppBox')?.get('user')).toBe('"ana"');
    expect(port.boxes.get('storeStates')?.get('AutoAssignBloc')).toBe('"{}"');
  });
});
