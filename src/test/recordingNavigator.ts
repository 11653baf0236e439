import type { Navigator } from '../navigation/Navigation';

/**
 * A navigator that records what code asks of it: `calls` as "push /x", "replace /x",
 * "root /x", "pop"; `opened` the route names only. Opened pages never pop by themselves
 * unless `resolvePushes` makes every push complete at once.
 */
export function recordingNavigator(
  start = '/app',
  options: { canPop?: (top: string) => boolean; resolvePushes?: boolean } = {},
) {
  const pending = () =>
    options.resolvePushes ? Promise.resolve(undefined) : new Promise<unknown>(() => undefined);
  const calls: string[] = [];
  const opened: string[] = [];
  let top = start;
  const open = (kind: string, name: string) => {
    calls.push(`${kind} ${name}`);
    opened.push(name);
    top = name;
  };
  const nav: Navigator = {
    push: (name) => {
      open('push', name);
      return pending();
    },
    replace: (name) => {
      open('replace', name);
      return pending();
    },
    root: (name) => open('root', name),
    pushAndRemoveUntil: (name) => {
      open('push', name);
      return pending();
    },
    pop: () => {
      calls.push('pop');
      return true;
    },
    canPop: () => options.canPop?.(top) ?? top !== start,
    currentName: () => top,
    currentArguments: () => undefined,
  };
  return { nav, calls, opened };
}
