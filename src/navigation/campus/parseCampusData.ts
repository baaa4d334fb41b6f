import type { CampusData, CampusPoint } from './types';

const LISTS = [
  ['routes', 'route'],
  ['buildings', 'building'],
  ['zones', 'zone'],
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readPoint(value: unknown, where: string): CampusPoint {
  if (!isRecord(value) || !Number.isFinite(value.latitude) || !Number.isFinite(value.longitude)) {
    throw new Error(`Campus data: ${where} has a point without latitude and longitude`);
  }
  return { latitude: value.latitude as number, longitude: value.longitude as number };
}

/**
 * Reads one edition's built-in campus data. The text ships with the app, so a fault here is a
 * build fault: it stops at load with the place it was found instead of failing at a walker's step.
 */
export function parseCampusData(text: string): CampusData {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('Campus data: not a record');
  const data: Record<string, unknown[]> = {};
  for (const [key, mapType] of LISTS) {
    const items = parsed[key];
    if (!Array.isArray(items)) throw new Error(`Campus data: ${key} is not a list`);
    data[key] = items.map((item: unknown, index) => {
      const where = `${key}[${index}]`;
      if (!isRecord(item) || typeof item.name !== 'string' || !Array.isArray(item.points)) {
        throw new Error(`Campus data: ${where} needs a name and points`);
      }
      return { name: item.name, points: item.points.map((point: unknown) => readPoint(point, where)), mapType };
    });
  }
  return data as unknown as CampusData;
}
