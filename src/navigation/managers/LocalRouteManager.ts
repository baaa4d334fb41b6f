import { i18n } from '@/core/i18n/i18n';
import { navigationLog } from '@/core/log/logger';
import { NavigationCommand } from '@/device/deviceTypes';

import type { CampusBuilding, CampusData, CampusPoint, CampusRoute, CampusZone, LocalRouteOption } from '../campus/types';
import { distanceBetweenPoints, type LatLng } from '../geo/distance';
import type { GeoPoint } from '../records';

/** How near a route's end or any of its points the walker must stand to be offered it. */
const NEAR_ROUTE_M = 50;

export type ZoneCommand = NavigationCommand.CAR_ZONE | NavigationCommand.WATER_ZONE | NavigationCommand.STAIRS_ZONE;

const ZONE_COMMANDS: Readonly<Record<string, ZoneCommand>> = {
  cars: NavigationCommand.CAR_ZONE,
  water: NavigationCommand.WATER_ZONE,
  stairs: NavigationCommand.STAIRS_ZONE,
};

const EXIT_COMMANDS: Readonly<Record<ZoneCommand, NavigationCommand>> = {
  [NavigationCommand.CAR_ZONE]: NavigationCommand.EXIT_CAR_ZONE,
  [NavigationCommand.WATER_ZONE]: NavigationCommand.EXIT_WATER_ZONE,
  [NavigationCommand.STAIRS_ZONE]: NavigationCommand.EXIT_STAIRS_ZONE,
};

/** The start and end place of a route named "start - end"; a name without " - " has no end place. */
function placesOf(route: CampusRoute): { start: string; end: string } {
  const [start, end = ''] = route.name.split(' - ');
  return { start, end };
}

const copyPoint = ({ latitude, longitude }: LatLng): GeoPoint => ({ latitude, longitude });

/**
 * The campus routes, buildings and hazard zones of one edition: which routes a walker can take from
 * where they stand, which building holds them, and what to say when they enter or leave a zone.
 */
export class LocalRouteManager {
  readonly routes: CampusRoute[];
  readonly buildings: CampusBuilding[];
  readonly zones: CampusZone[];
  /** The zone last announced; lives across navigations, so each campus-route start clears it. */
  lastZoneCommand: ZoneCommand | undefined = undefined;

  constructor(data: CampusData) {
    this.routes = data.routes;
    this.buildings = data.buildings;
    this.zones = data.zones;
  }

  /** The campus routes that start, end or pass within 50 m of the position, one per end place. */
  getLocalRouteOptions(position: GeoPoint): LocalRouteOption[] {
    const options: LocalRouteOption[] = [];
    for (const route of this.routes) options.push(...this.optionsNear(route, position));
    return this._removeDuplicateRoutes(options);
  }

  /** The name of the first building whose outline holds the position. */
  getLocalPosition(position: GeoPoint): string | undefined {
    return this.buildings.find((building) => this._isPointInsidePolygon(position, building.points))?.name;
  }

  /**
   * At most one cue per position: the zone just entered, or the exit of the last zone announced
   * once the walker is in none. Moving straight from one zone into another gives only the new one.
   */
  getZoneCommand(position: GeoPoint): NavigationCommand[] {
    let holding: CampusZone | undefined;
    for (const zone of this.zones) {
      if (this._isPointInsidePolygon(position, zone.points)) holding = zone;
    }
    const current = holding === undefined ? undefined : this._parseZoneName(holding.name);
    if (current !== undefined) {
      if (current === this.lastZoneCommand) return [];
      this.lastZoneCommand = current;
      return [current];
    }
    if (this.lastZoneCommand === undefined) return [];
    const exit = EXIT_COMMANDS[this.lastZoneCommand];
    this.lastZoneCommand = undefined;
    return [exit];
  }

  /**
   * Forgets the zone announced on an earlier navigation, so that a route starting inside a zone
   * announces it and one starting outside does not open with an exit cue.
   */
  clearLastZoneCommand(): void {
    this.lastZoneCommand = undefined;
  }

  distanceBetweenPoints(a: LatLng, b: LatLng): number {
    return distanceBetweenPoints(a, b);
  }

  /** Whole metres, halves rounded up. */
  _routeLength(points: LatLng[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i += 1) total += distanceBetweenPoints(points[i - 1], points[i]);
    return Math.round(total);
  }

  /** Even-odd crossing test, longitude as x and latitude as y; closed and open outlines alike. */
  _isPointInsidePolygon(point: LatLng, outline: CampusPoint[]): boolean {
    let inside = false;
    for (let i = 0, j = outline.length - 1; i < outline.length; j = i, i += 1) {
      const a = outline[i];
      const b = outline[j];
      if (a.latitude > point.latitude !== b.latitude > point.latitude) {
        const crossing = ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
        if (point.longitude < crossing) inside = !inside;
      }
    }
    return inside;
  }

  _parseRoute(route: CampusRoute): LocalRouteOption {
    const { start, end } = placesOf(route);
    const points = route.points.map(copyPoint);
    return { route: points, start, end, length: this._routeLength(points) };
  }

  /** One option per end place: a later one replaces an earlier only when strictly shorter. */
  _removeDuplicateRoutes(options: LocalRouteOption[]): LocalRouteOption[] {
    const kept: LocalRouteOption[] = [];
    for (const option of options) {
      const index = kept.findIndex((other) => other.end === option.end);
      if (index === -1) {
        kept.push(option);
      } else if (option.length < kept[index].length) {
        kept.splice(index, 1);
        kept.push(option);
      }
    }
    return kept;
  }

  _parseZoneName(name: string): ZoneCommand | undefined {
    const command = Object.prototype.hasOwnProperty.call(ZONE_COMMANDS, name) ? ZONE_COMMANDS[name] : undefined;
    if (command === undefined) navigationLog.warn(`Unknown zone: ${name}`);
    return command;
  }

  private optionsNear(route: CampusRoute, position: GeoPoint): LocalRouteOption[] {
    const { points } = route;
    if (points.length === 0) return [];
    if (distanceBetweenPoints(position, points[0]) <= NEAR_ROUTE_M) return [this._parseRoute(route)];
    if (distanceBetweenPoints(position, points[points.length - 1]) <= NEAR_ROUTE_M) {
      const whole = this._parseRoute(route);
      return [{ route: whole.route.reverse(), start: whole.end, end: whole.start, length: whole.length }];
    }
    let nearest = 0;
    let nearestDistance = Number.POSITIVE_INFINITY;
    points.forEach((point, index) => {
      const distance = distanceBetweenPoints(position, point);
      if (distance < nearestDistance) {
        nearest = index;
        nearestDistance = distance;
      }
    });
    if (nearestDistance > NEAR_ROUTE_M) return [];
    // The walker joins the route in its middle: offer both ways, each from where they stand.
    const { start, end } = placesOf(route);
    const here = copyPoint(position);
    const currentPosition = i18n.t('General.currentPosition');
    const towardStart = [here, ...points.slice(0, nearest).reverse().map(copyPoint)];
    const towardEnd = [here, ...points.slice(nearest).map(copyPoint)];
    return [
      { route: towardStart, start: currentPosition, end: start, length: this._routeLength(towardStart) },
      { route: towardEnd, start: currentPosition, end, length: this._routeLength(towardEnd) },
    ];
  }
}
