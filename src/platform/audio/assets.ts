// Sound files shipped with the app, by file name. Asset paths name a file the way the phone's
// bundle does ("asset:/name.flac" on Android, "name.m4a" on iOS); the browser build serves them
// from the bundle's own addresses.
// The browser plays the Android forms (flac and wav); the iOS m4a files stay out of its bundle.
// Relative to this file: a root-based pattern would follow the build's root (web/) and match nothing.
const bundled = import.meta.glob<string>('../../Assets/Audio/**/*.{wav,flac}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byFileName = new Map<string, string>();
for (const [file, url] of Object.entries(bundled)) byFileName.set(file.slice(file.lastIndexOf('/') + 1), url);

function fileNameOfAssetPath(assetPath: string): string {
  const withoutScheme = assetPath.replace(/^asset:\//, '');
  return withoutScheme.slice(withoutScheme.lastIndexOf('/') + 1);
}

/** The address of a shipped sound, or undefined when the app has no such file. */
export function resolveAssetUrl(assetPath: string): string | undefined {
  return byFileName.get(fileNameOfAssetPath(assetPath));
}
