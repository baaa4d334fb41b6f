import { migrationManifest } from './migrationManifest';
import { isNewerThan, parseVersionString, selectValidMigrations, versionDownComparison } from './versions';

const manifestVersions = Object.keys(migrationManifest);

describe('parseVersionString', () => {
  test.each([
    ['1.9.0', [1, 9, 0]],
    ['1.10', [1, 10, 0]],
    ['2', [2, 0, 0]],
    ['', [0, 0, 0]],
    ['1..3', [1, 0, 3]],
    ['1.2.3.4', [1, 2, 3]],
    ['1.x.3', [1, Number.NaN, 3]],
    ['1.2.3-beta', [1, 2, Number.NaN]],
  ])('%j gives %j', (text, expected) => {
    expect(parseVersionString(text)).toEqual(expected);
  });
});

describe('version order', () => {
  test.each([
    ['1.6.0', '1.5.2', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.6.0', '2.5.0', false],
    ['1.6.3', '2.6.1', false],
    ['1.6.2', '1.6.2', false],
    ['1.x.0', '0.1.0', false],
    ['1.6.0', 'garbage', false],
  ])('%s newer than %s: %s', (version, level, expected) => {
    expect(isNewerThan(version, level)).toBe(expected);
  });
});

describe('selectValidMigrations over the manifest', () => {
  test.each([
    ['level 1.5.2, app 1.9.0', '1.5.2', '1.9.0', ['1.6.0', '1.6.2', '1.6.3', '1.8.0', '1.9.0']],
    ['level on a manifest version skips it', '1.6.2', '1.9.0', ['1.6.3', '1.8.0', '1.9.0']],
    ['app on a manifest version applies it', '1.5.0', '1.6.0', ['1.6.0']],
    ['downgrade selects nothing', '1.9.0', '1.6.0', []],
    ['level equal to the app selects nothing', '1.9.0', '1.9.0', []],
    ['empty level takes all up to the app', '', '1.4.0', ['1.2.1', '1.2.3', '1.3.1', '1.4.0']],
    ['unreadable level selects nothing', 'abc', '1.9.0', []],
  ])('%s', (_name, level, app, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(selectValidMigrations(level, manifestVersions, app)).toEqual(expected);
  });

  test('a missing level is reported on the console and selects every version', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(versionDownComparison(undefined, manifestVersions)).toEqual(manifestVersions);
    expect(logged).toHaveBeenCalledWith('no previous migration level found');
  });
});
