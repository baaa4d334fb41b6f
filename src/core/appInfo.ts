/** The app's identity, fixed at build time. */
export const appInfo = {
  name: 'Tamiro',
  displayName: 'tamiro app',
} as const;
