import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { SocketException } from '../../../platform/http/HttpException';
import { deferred } from '../../../test/ordersStoreFixtures';
import { useFigures } from './useFigures';

const told: string[] = [];
let off: () => void = () => undefined;
beforeEach(() => {
  off = SnackBarQueue.subscribe((bar) => bar && told.push(bar.message));
});
afterEach(() => {
  off();
  told.length = 0;
  SnackBarQueue.clear();
});

describe('useFigures', () => {
  it('applies only the latest load, whatever order the answers come in, and keeps the last value meanwhile', async () => {
    const week1 = deferred<string>();
    const week2 = deferred<string>();
    const first = () => week1.promise;
    const second = () => week2.promise;
    const hook = renderHook(({ load }) => useFigures(load), { initialProps: { load: first } });
    hook.rerender({ load: second });
    expect(hook.result.current.view).toEqual({ status: 'loading' });
    await act(async () => week2.resolve('semana 2'));
    await act(async () => week1.resolve('semana 1'));
    expect([hook.result.current.view, hook.result.current.last]).toEqual([
      { status: 'loaded', value: 'semana 2' },
      'semana 2',
    ]);
  });

  it('a failure is shown and told; "Reintentar" loads again, keeping the last value while it runs', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('antes')
      .mockRejectedValueOnce(new SocketException('down'))
      .mockReturnValueOnce(new Promise(() => undefined));
    const hook = renderHook(() => useFigures(load));
    await act(async () => undefined);
    expect(hook.result.current.view).toEqual({ status: 'loaded', value: 'antes' });
    await act(async () => hook.result.current.reload());
    expect(hook.result.current.view).toEqual({
      status: 'failed',
      failure: { message: 'Parece que tienes problemas de conexión', offline: true },
    });
    expect(told).toEqual(['Parece que tienes problemas de conexión']);
    act(() => hook.result.current.reload());
    expect([hook.result.current.view, hook.result.current.last]).toEqual([{ status: 'loading' }, 'antes']);
  });

  it('an answer after the screen closed is neither shown nor told', async () => {
    const reply = deferred<string>();
    const load = () => reply.promise;
    const hook = renderHook(() => useFigures(load));
    hook.unmount();
    await act(async () => reply.reject(new SocketException('down')));
    expect(told).toEqual([]);
  });
});
