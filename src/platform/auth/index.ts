import { createAccountClient } from './client';
import { popupBrowser } from './popupBrowser';
import type { AccountClient, AccountSettings } from './types';

export { createAccountClient } from './client';
export type { SignInScript } from './scriptedBrowser';
export { createScriptedBrowser } from './scriptedBrowser';
export * from './types';

/** The account client of this build: the sign-in page opens in a popup window of the browser. */
export function createSignInClient(settings: AccountSettings): AccountClient {
  return createAccountClient({ ...settings, browser: popupBrowser });
}
