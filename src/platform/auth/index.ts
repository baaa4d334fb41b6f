export * from './types';
export { createAccountClient } from './client';
export { popupBrowser } from './popupBrowser';
export { createScriptedBrowser } from './scriptedBrowser';
export type { SignInScript } from './scriptedBrowser';
