/** Build-time settings held by the app, by key; a key the build did not set is absent. */
export interface BuildConfigSource {
  get(key: string): string | undefined;
}
