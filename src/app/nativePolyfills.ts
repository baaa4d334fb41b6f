// What the phone's script engine (Hermes) lacks and the app uses when its modules load: a UTF-8
// TextDecoder and structuredClone. Imported first by the phone entry; the browser has them all.
// fast-text-encoding installs its TextEncoder and TextDecoder only where either is missing.
import 'fast-text-encoding';
import structuredClonePolyfill from '@ungap/structured-clone';

if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = structuredClonePolyfill as typeof structuredClone;
}
