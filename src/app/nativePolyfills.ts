// What the phone's script engine (Hermes) lacks and the app uses: a UTF-8 TextDecoder and
// structuredClone (both when modules load), and crypto.getRandomValues (identifiers). Imported first
// by the phone entry; the browser has them all.
// fast-text-encoding installs its TextEncoder and TextDecoder only where either is missing.
import 'fast-text-encoding';
// Random bytes from the phone's own generator (its native module, asked at the first call).
import 'react-native-get-random-values';

import structuredClonePolyfill from '@ungap/structured-clone';

if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = structuredClonePolyfill as typeof structuredClone;
}
