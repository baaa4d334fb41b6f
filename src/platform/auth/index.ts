export { createAccountClient } from './client';
export { popupBrowser } from './popupBrowser';
export type { SignInScript } from './scriptedBrowser';
export { createScriptedBrowser } from './scriptedBrowser';
export * from './types';
