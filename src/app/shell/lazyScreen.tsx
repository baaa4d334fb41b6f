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

export interface PreloadableScreen {
  Screen: ComponentType;
  /** Fetches the screen's code ahead; once it is in, the screen draws in the pass that shows it. */
  preload(): Promise<void>;
}

/**
 * A lazy screen that can be fetched ahead: shown after its preload, it draws at once, so what runs
 * as it appears (the reader focus on its heading) runs as for a screen loaded at start.
 */
export function preloadableScreen(load: () => Promise<ComponentType>): PreloadableScreen {
  let loaded: ComponentType | undefined;
  const loadScreen = () => load().then((screen) => (loaded = screen));
  const Fetched = lazyScreen(loadScreen);
  function Screen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Fetched />;
  }
  return {
    Screen,
    preload: async () => {
      await loadScreen();
    },
  };
}
