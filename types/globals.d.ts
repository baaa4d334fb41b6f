/// <reference types="vite/client" />
declare const __DEV__: boolean;
/** Build settings baked into the bundle by the build (see config/app.example.env). */
declare const __BUILD_CONFIG__: Record<string, string>;
/** True in the browser's development and browser-test builds: console handles (`window.__zunoStore`, ...) are set. */
declare const __CONSOLE_HANDLES__: boolean;

declare module '*.png' {
  const src: string;
  export default src;
}
declare module '*.wav' {
  const src: string;
  export default src;
}
declare module '*.flac' {
  const src: string;
  export default src;
}
declare module '*.m4a' {
  const src: string;
  export default src;
}
declare module '*.css';
