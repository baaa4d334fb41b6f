import type { NavigationManagerClass } from './NavigationManager';

/**
 * The navigation manager, its engines and the campus data load at the first navigation, search or
 * locate-me: the scripts the app loads at start stay free of them.
 */
export async function loadNavigationManager(): Promise<NavigationManagerClass> {
  const { getNavigationManager } = await import('./NavigationManager');
  return getNavigationManager();
}
