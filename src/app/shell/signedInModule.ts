import { type ComponentType, lazy } from 'react';

import { loadSignedInTexts } from '@/core/i18n/i18n';

type SignedInModule = typeof import('./SignedInApp');

let loaded: SignedInModule | undefined;
let loading: Promise<SignedInModule> | undefined;

/** Fetches the signed-in screens' code and their English texts once; later calls share that fetch. */
export function loadSignedInApp(): Promise<SignedInModule> {
  loading ??= Promise.all([import('./SignedInApp'), loadSignedInTexts()]).then(
    ([module]) => (loaded = module),
    (error: unknown) => {
      // A failed fetch may be tried again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const isSignedInAppLoaded = () => loaded !== undefined;

/**
 * The signed-in branch, loaded on first use. Once its code is in, it draws in the same pass as its
 * parent: React takes a thenable that answers at once as already settled, so the start-up gate can
 * fetch the code ahead and keep the main stack's routines before the application navigator's.
 */
export const SignedInApp: ComponentType = lazy(() => {
  if (loaded) {
    const module = loaded;
    return { then: (resolve: (value: { default: ComponentType }) => void) => resolve({ default: module.SignedInApp }) } as Promise<{
      default: ComponentType;
    }>;
  }
  return loadSignedInApp().then((module) => ({ default: module.SignedInApp }));
});
