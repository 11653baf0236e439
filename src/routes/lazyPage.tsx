import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { PageLoading } from '../ui/shared/PageLoading';

/** A page loaded at first use; `preload` fetches its code ahead of that. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page whose code loads at its first opening, so start-up carries only the pages it
 * shows; a spinner page stands in meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().catch((e: unknown) => {
      // A failed load is tried again at the next use.
      loading = null;
      throw e;
    });
    return loading;
  };
  const Page = lazy(async () => ({ default: await preload() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload });
}
