import type { IndoorDestination, NavigineLocation } from '../records';

/** One entry of the venue dropdown. */
export interface VenueOption {
  id: number;
  /** The floor that holds the venue: venue ids are only unique within a floor. */
  subLocationId: number;
  /** The sublocation's name, " - ", the venue's name. */
  name: string;
  point: { x: number; y: number };
}

/** Every venue of every sublocation, sublocations in order and venues in order. */
export function venueOptionsOf(location: NavigineLocation): VenueOption[] {
  return location.subLocations.flatMap((subLocation) =>
    subLocation.venues.map((venue) => ({
      id: venue.id,
      subLocationId: subLocation.id,
      name: `${subLocation.name} - ${venue.name}`,
      point: venue.point,
    })),
  );
}

// Keyed by floor and venue: two floors may hold a venue under the same id, and the walker must be
// guided to the one they heard.
export const venueKey = (option: Pick<VenueOption, 'id' | 'subLocationId'>): string => `${option.subLocationId}/${option.id}`;

/** The venue dropdown's options, by ascending venue id (then floor order). */
export function venueDropdownOptions(options: readonly VenueOption[]): Record<string, string> {
  const sorted = options.map((option, index) => ({ option, index })).sort((a, b) => a.option.id - b.option.id || a.index - b.index);
  return Object.fromEntries(sorted.map(({ option }) => [venueKey(option), option.name]));
}

/** The option behind a dropdown key; an unknown or malformed key chooses nothing. */
export function venueForKey(options: readonly VenueOption[], key: string): VenueOption | undefined {
  const match = /^(-?\d+)\/(-?\d+)$/.exec(key);
  if (!match) return undefined;
  const subLocationId = Number.parseInt(match[1], 10);
  const id = Number.parseInt(match[2], 10);
  return options.find((option) => option.id === id && option.subLocationId === subLocationId);
}

/** The destination for a chosen venue, from the location as the engine loaded it. */
export function indoorDestinationFor(location: NavigineLocation, chosen: VenueOption): IndoorDestination | undefined {
  const subLocation = location.subLocations.find((candidate) => candidate.id === chosen.subLocationId);
  const venue = subLocation?.venues.find((candidate) => candidate.id === chosen.id);
  return subLocation && venue ? { venue, subLocationId: subLocation.id, locationId: location.id } : undefined;
}
