import { Image } from 'react-native';

/** A phone build's shipped sounds: Metro's asset modules by file name. */
export function soundLookup(table: Record<string, number>) {
  const fileNameOf = (assetPath: string): string => {
    const withoutScheme = assetPath.replace(/^asset:\//, '');
    return withoutScheme.slice(withoutScheme.lastIndexOf('/') + 1);
  };
  const resolveAssetModule = (assetPath: string): number | undefined =>
    Object.prototype.hasOwnProperty.call(table, fileNameOf(assetPath)) ? table[fileNameOf(assetPath)] : undefined;
  return {
    /** The asset module of a shipped sound (what a phone's audio library plays), or undefined when there is none. */
    resolveAssetModule,
    /** The address of a shipped sound, or undefined when the app has no such file. */
    resolveAssetUrl: (assetPath: string): string | undefined => {
      const asset = resolveAssetModule(assetPath);
      return asset === undefined ? undefined : Image.resolveAssetSource(asset)?.uri;
    },
  };
}
