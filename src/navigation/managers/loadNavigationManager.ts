import type { NavigationManagerClass } from './NavigationManager';

// Set once the module has loaded, so that a stop can reach the manager in the same turn.
let loadedGetter: (() => NavigationManagerClass) | undefined;

/**
 * The navigation manager, its engines and the campus data load at the first navigation, search or
 * locate-me: the scripts the app loads at start stay free of them.
 */
export async function loadNavigationManager(): Promise<NavigationManagerClass> {
  const { getNavigationManager } = await import('./NavigationManager');
  loadedGetter = getNavigationManager;
  return getNavigationManager();
}

/**
 * The manager when its module has already loaded, as it has whenever a navigation runs; nothing
 * before the first load.
 */
export function loadedNavigationManager(): NavigationManagerClass | undefined {
  return loadedGetter?.();
}
