import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads when it is first shown, so the scripts loaded at start do not grow
 * with each screen. The frame stays empty for the moment the chunk takes.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
