import { buildConfig } from '@/platform/config';

/**
 * A build-time setting by key. "number" converts the text (not-a-number when it is none),
 * "boolean" is true only for the exact text "true"; any other type gives the text unchanged.
 */
export function getFromEnvFile(key: string, type: 'number'): number;
export function getFromEnvFile(key: string, type: 'boolean'): boolean;
export function getFromEnvFile(key: string, type?: string): string;
export function getFromEnvFile(key: string, type: string = 'string'): string | number | boolean {
  const value = buildConfig.get(key);
  if (value === undefined) throw new Error(`${key} is not defined in .env file`);
  if (type === 'number') return value.trim() === '' ? Number.NaN : Number(value);
  if (type === 'boolean') return value === 'true';
  return value;
}
