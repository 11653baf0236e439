import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Route, useLocation, useNavigationType, Navigate } from 'react-router-dom';
import { Overlays } from '../overlays/Overlays';
import { Navigation, routeName, type Navigator } from '../navigation/Navigation';

export interface RouteDef {
  name: string;
  build: () => ReactNode;
}

interface Entry {
  name: string;
  args: unknown;
  resolve: (result: unknown) => void;
}

const noop = () => undefined;

/**
 * The named-route navigator. Keeps its own stack so a push resolves with the result the
 * page pops with and arguments stay in memory (records keep their methods).
 */
export function AppNavigator({
  routes,
  initialRoute,
  onReady,
}: {
  routes: readonly RouteDef[];
  initialRoute: string;
  onReady?: () => void;
}) {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const initial = routeName(initialRoute);
  const stack = useRef<Entry[]>([{ name: initial, args: undefined, resolve: noop }]);
  // A push waiting for a multi-page back navigation to land.
  const afterPop = useRef<{ path: string; run: () => void } | null>(null);
  const router = useRef(ionRouter);
  useLayoutEffect(() => {
    router.current = ionRouter;
  });

  useEffect(() => {
    const known = (name: string) => routes.some((r) => r.name === name);
    const open = (name: string, args: unknown, action: 'push' | 'replace'): Promise<unknown> =>
      new Promise((resolve) => {
        if (!known(name)) throw new Error(`no route named ${name}`);
        const entry = { name, args, resolve };
        Navigation.noteOpening(name);
        if (action === 'replace') {
          const old = stack.current.pop();
          // The router turns a replace by the page below into a step back to it, so that
          // entry gives way too: one page of that route is left, built afresh.
          const below = stack.current[stack.current.length - 1];
          if (below?.name === name) stack.current.pop();
          stack.current.push(entry);
          old?.resolve(undefined);
          if (below?.name === name) below.resolve(undefined);
          router.current.push(name, 'forward', 'replace');
        } else {
          stack.current.push(entry);
          router.current.push(name, 'forward', 'push');
        }
      });
    const nav: Navigator = {
      push: (name, args) => open(name, args, 'push'),
      replace: (name, args) => open(name, args, 'replace'),
      root(name, args) {
        Navigation.noteOpening(name);
        const old = stack.current.splice(0);
        stack.current.push({ name, args, resolve: noop });
        for (const e of old.reverse()) e.resolve(undefined);
        router.current.navigateRoot(name);
      },
      pop(result) {
        if (stack.current.length < 2) return false;
        const top = stack.current.pop()!;
        top.resolve(result);
        router.current.goBack();
        return true;
      },
      pushAndRemoveUntil(name, keep, args) {
        const s = stack.current;
        let at = s.length - 1;
        while (at >= 0 && !keep(s[at].name)) at--;
        if (at < 0) {
          nav.root(name, args);
          return Promise.resolve(undefined);
        }
        const removed = s.splice(at + 1);
        for (const e of removed.reverse()) e.resolve(undefined);
        if (removed.length === 0) return open(name, args, 'push');
        return new Promise((resolve, reject) => {
          afterPop.current = {
            path: s[at].name,
            run: () => {
              open(name, args, 'push').then(resolve, reject);
            },
          };
          window.history.go(-removed.length);
        });
      },
      canPop: () => stack.current.length > 1,
      currentName: () => stack.current[stack.current.length - 1]?.name ?? null,
      currentArguments: () => stack.current[stack.current.length - 1]?.args,
    };
    const detach = Navigation.attach(nav);
    onReady?.();
    return detach;
    // the navigator is built once for the app's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back navigation that did not come through `pop` (browser back, swipe) drops the top entry.
  useEffect(() => {
    const pending = afterPop.current;
    if (pending && pending.path === location.pathname) {
      afterPop.current = null;
      pending.run();
      return;
    }
    const s = stack.current;
    const top = s[s.length - 1];
    if (top?.name === location.pathname) return;
    if (navigationType === 'POP' && s.length > 1 && s[s.length - 2].name === location.pathname) {
      s.pop()!.resolve(undefined);
    } else if (navigationType === 'POP') {
      // A jump back past several pages: whoever awaits those pages gets no result.
      for (const e of s.reverse()) e.resolve(undefined);
      stack.current = [{ name: location.pathname, args: undefined, resolve: noop }];
    }
  }, [location, navigationType]);

  return (
    <IonRouterOutlet>
      {routes.map((r) => (
        <Route key={r.name} path={r.name} element={<Opening route={r} />} />
      ))}
      <Route path="/" element={<Navigate to={initial} replace />} />
      <Route path="*" element={<Navigate to={initial} replace />} />
    </IonRouterOutlet>
  );
}

/**
 * A route's page, built afresh at each opening: the outlet keeps left pages cached, and a
 * page opened again must not show the state or arguments of its previous opening.
 *
 * The new page is built in the very render in which the outlet takes the route as its
 * current one, never before: a cached page replaced while the outlet still shows another
 * route registers its new element against the wrong view, and the outlet then hides the
 * entering page and leaves the old one on screen.
 */
function Opening({ route }: { route: RouteDef }) {
  const count = useSyncExternalStore(Navigation.onOpening, () => Navigation.openingCount(route.name));
  const entered = useIonRouter().routeInfo.pathname === route.name;
  const [built, setBuilt] = useState(count);
  if (entered && built !== count) setBuilt(count);
  return <OpeningKey key={built} build={route.build} />;
}

/** Kept from redrawing at every navigation: only a new opening rebuilds the page. */
const OpeningKey = memo(function OpeningKey({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

/** The hardware back button: the topmost dialog or sheet first, then the page. */
export function handleHardwareBack(exitApp: () => void): void {
  if (Overlays.closeTop()) return;
  if (Navigation.maybePop()) return;
  exitApp();
}
