import { compatibilityThresholds } from '@/core/config/constants';
import { bleLog, log } from '@/core/log/logger';
import { type ParsedVersion, parseVersionString } from '@/core/migration/versions';

export const VERSIONS_MATCHED = 'versions all matched';
export const VERSION_BELOW_THRESHOLD = 'found version did not match threshold';

export type VersionComparison = typeof VERSIONS_MATCHED | typeof VERSION_BELOW_THRESHOLD;

/** Major first: a version passes when it is at least the threshold; an unreadable part never passes. */
export function compareVersionToMinimumRequirement(version: ParsedVersion, threshold: readonly (number | string)[]): VersionComparison {
  const [major, minor, patch] = version;
  const [minMajor, minMinor, minPatch] = threshold.map(Number);
  if (version.some((part) => Number.isNaN(part))) return VERSION_BELOW_THRESHOLD;
  if (major < minMajor) return VERSION_BELOW_THRESHOLD;
  if (major === minMajor && minor < minMinor) return VERSION_BELOW_THRESHOLD;
  if (major === minMajor && minor === minMinor && patch < minPatch) return VERSION_BELOW_THRESHOLD;
  return VERSIONS_MATCHED;
}

export interface VersionThresholds {
  orselVersionThreshold: string;
  updateVersionThreshold: string;
}

/** Both the device software and its updater must be at least their thresholds. */
export function checkDeviceSoftwareCompatibility(
  foundOrselVersion: string | undefined,
  foundUpdateVersion: string | undefined,
  thresholds: VersionThresholds = compatibilityThresholds,
): boolean {
  try {
    if (!foundOrselVersion) {
      log.error('Compatibility check failed because no foundOrselVersion');
      return false;
    }
    if (!foundUpdateVersion) {
      log.error('Compatibility check failed because no foundUpdateVersion');
      return false;
    }
    const orselThreshold = thresholds.orselVersionThreshold.split('.');
    const updateThreshold = thresholds.updateVersionThreshold.split('.');
    if (orselThreshold.length !== 3 || updateThreshold.length !== 3) {
      bleLog.info('Compatibility check failed because config thresholds are not correct');
      return false;
    }
    if (compareVersionToMinimumRequirement(parseVersionString(foundOrselVersion), orselThreshold) !== VERSIONS_MATCHED) {
      bleLog.warn('The device orsel version is not compatible with this version of the app');
      return false;
    }
    if (compareVersionToMinimumRequirement(parseVersionString(foundUpdateVersion), updateThreshold) !== VERSIONS_MATCHED) {
      bleLog.warn('The device update client version is not compatible with this version of the app');
      return false;
    }
    bleLog.info('The device orsel and update client versions are compatible with this version of the app');
    return true;
  } catch (error) {
    log.warn('Something went wrong while checking compatibility ', error);
    return false;
  }
}
