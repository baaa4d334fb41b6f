import { lazy, Suspense, type ComponentType } from 'react';
import { BaseLayout } from '@/ui/BaseLayout';

/**
 * A screen whose code is fetched the first time its route is shown, so that what the browser loads
 * at start does not grow with every screen. The plain frame stands in for the moment of the fetch.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<BaseLayout />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
