/** Major, minor and patch of an app version; a part that is no number is NaN. */
export type ParsedVersion = [number, number, number];

export function parseVersionString(version: string): ParsedVersion {
  const parts = String(version).split('.');
  const read = (part: string | undefined): number => {
    if (part === undefined || part === '') return 0;
    return /^\d+$/.test(part) ? Number(part) : Number.NaN;
  };
  return [read(parts[0]), read(parts[1]), read(parts[2])];
}

export function parseKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record);
}

const hasNaN = (version: ParsedVersion) => version.some((part) => Number.isNaN(part));

/** Usual order by major, then minor, then patch; garbage on either side never compares. */
function compare(left: string, right: string): number | undefined {
  const a = parseVersionString(left);
  const b = parseVersionString(right);
  if (hasNaN(a) || hasNaN(b)) return undefined;
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

export function isNewerThan(version: string, level: string): boolean {
  const order = compare(version, level);
  return order !== undefined && order > 0;
}

export function isNotNewerThan(version: string, current: string): boolean {
  const order = compare(version, current);
  return order !== undefined && order <= 0;
}

/** The versions newer than the level already applied; all of them when none was recorded. */
export function versionDownComparison(previousLevel: string | null | undefined, versions: string[]): string[] {
  if (previousLevel === undefined || previousLevel === null || previousLevel === '') {
    console.log('no previous migration level found');
    return [...versions];
  }
  return versions.filter((version) => isNewerThan(version, String(previousLevel)));
}

export function versionUpComparison(versions: string[], currentVersion: string): string[] {
  return versions.filter((version) => isNotNewerThan(version, currentVersion));
}

export function selectValidMigrations(previousLevel: string | null | undefined, versions: string[], currentVersion: string): string[] {
  return versionUpComparison(versionDownComparison(previousLevel, versions), currentVersion);
}
