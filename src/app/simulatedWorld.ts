import { APP_TYPE, AppType, ENABLE_LOCAL_NAVIGATION } from '@/core/config/constants';

/**
 * The browser build's GPS, compass and engines share one simulated walker. In a campus edition it
 * starts in the building with indoor navigation, where every campus route begins, and the campus
 * routes can be walked by name; the default edition keeps the street corner. The campus data loads
 * only in those editions.
 */
export async function configureSimulatedWorld(): Promise<void> {
  // Elsewhere the world loads with the first GPS request (or at once for the console, from the page's entry).
  if (!ENABLE_LOCAL_NAVIGATION) return;
  // Only the edition's own campus is fetched at start.
  const editionCampus =
    APP_TYPE === AppType.CALVERA
      ? import('@/navigation/campus/calveraCampus').then((module) => [module.CALVERA_CAMPUS, module.CALVERA_CAMPUS_LOCATIONS] as const)
      : import('@/navigation/campus/lunaroCampus').then((module) => [module.LUNARO_CAMPUS, module.LUNARO_CAMPUS_LOCATIONS] as const);
  const [{ zunoWorld }, { INDOOR_BUILDINGS }, [campus, locations]] = await Promise.all([
    import('@/platform/world'),
    import('@/platform/indoorNavigation/buildings'),
    editionCampus,
  ]);
  const building = INDOOR_BUILDINGS.find((candidate) => locations.some((location) => location.id === candidate.id));
  zunoWorld.configure({
    start: building ? { ...building.centre, floor: 0 } : undefined,
    routes: campus.routes.map((route) => ({
      name: route.name,
      points: route.points.map(({ latitude, longitude }) => ({ latitude, longitude })),
    })),
  });
}
