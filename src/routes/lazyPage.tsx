import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { PageLoading } from '../ui/shared/PageLoading';

/**
 * A page whose code loads at its first opening, so start-up carries only the pages it
 * shows; a spinner page stands in meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}
