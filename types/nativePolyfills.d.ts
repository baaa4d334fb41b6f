// The polyfills of the phone entry ship no types of their own.
declare module '@ungap/structured-clone' {
  export default function structuredClone<T>(value: T, options?: { lossy?: boolean; json?: boolean }): T;
}
declare module 'fast-text-encoding';
declare module 'react-native-get-random-values';
