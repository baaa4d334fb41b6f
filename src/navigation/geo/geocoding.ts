import { errorText } from '@/core/log/errorText';

import type { GeoPoint } from '../records';
import { distanceBetweenPoints } from './distance';
import { requestGeocoding, resultAddress, resultComponents, resultLocation } from './geocodingClient';
import { getCurrentGPSPosition } from './gpsPosition';

/** A fresh GPS fix of the phone. */
export type TakeGpsPosition = () => Promise<{ latitude: number; longitude: number }>;

/** What the address lookup gives when the service knows no place there. */
export const COULD_NOT_FIND_LOCATION = 'couldNotFindLocation';

/** The formatted address of a position, in the given language. */
export async function getAddressFromCoordinates(latitude: number, longitude: number, language: string): Promise<string> {
  const { results } = await requestGeocoding({ latitude, longitude, language });
  if (!results || results.length === 0) return COULD_NOT_FIND_LOCATION;
  return resultAddress(results[0]);
}

// These lines name no position: they reach the crash reports.
/** The town of a position: its one locality, else its first postal town, else nothing. */
export async function getLocalityFromCoordinates(latitude: number, longitude: number): Promise<string | undefined> {
  const { results } = await requestGeocoding({ latitude, longitude });
  if (!results) {
    console.error('error while looking for a locality, no response was sent.');
    return undefined;
  }
  if (results.length === 0) throw new Error('Geocoding answer without a result');
  const components = resultComponents(results[0]);
  const localities = components.filter((component) => component.types.includes('locality'));
  const postalTowns = components.filter((component) => component.types.includes('postal_town'));
  if (localities.length > 1) {
    console.error('more than one locality found, this should not be the case.');
    return undefined;
  }
  if (localities.length === 0 && postalTowns.length === 0) {
    console.error('no locality found, this should not be the case.');
    return undefined;
  }
  return (localities[0] ?? postalTowns[0]).longName;
}

/** The typed address with the town the walker is in, so that a bare street name can be found. */
export async function appendLocalityToAddress(address: string, takePosition: TakeGpsPosition = getCurrentGPSPosition): Promise<string> {
  const { latitude, longitude } = await takePosition();
  const locality = await getLocalityFromCoordinates(latitude, longitude);
  if (locality) return `${address} ${locality}`;
  console.warn('no locality found');
  return address;
}

/**
 * The match for a typed destination nearest to the origin, or nothing. Never fails: the caller
 * tells the walker that nothing was found. Text that matches nothing is tried once more with the
 * walker's town appended.
 */
export async function getCoordinates(
  address: string,
  origin: GeoPoint,
  takePosition: TakeGpsPosition = getCurrentGPSPosition,
): Promise<GeoPoint | undefined> {
  try {
    let answer = await requestGeocoding({ address });
    if (answer.status === 'ZERO_RESULTS') {
      const extended = await appendLocalityToAddress(address, takePosition);
      answer = await requestGeocoding({ address: extended });
    }
    // A match that cannot be read is skipped: the others may still hold the walker's destination.
    const matches: GeoPoint[] = (answer.results ?? []).flatMap((result) => {
      try {
        const { latitude, longitude } = resultLocation(result);
        return [{ longitude, latitude, address: resultAddress(result) }];
      } catch (error) {
        console.log('Error while getting coordinates: ', errorText(error));
        return [];
      }
    });
    const withDistance = matches.map((match) => ({ match, distance: distanceBetweenPoints(origin, match) }));
    withDistance.sort((a, b) => a.distance - b.distance);
    return withDistance[0]?.match;
  } catch (error) {
    // The text of our own errors names no address or position; see the geocoding client.
    console.log('Error while getting coordinates: ', errorText(error));
    return undefined;
  }
}
