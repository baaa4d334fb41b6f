import { Auth0Config } from '@/core/config/constants';
import { createAccountClient } from './client';
import { popupBrowser } from './popupBrowser';
import type { AccountClient } from './types';

export * from './types';
export { createAccountClient } from './client';
export type { AccountClientOptions } from './client';
export { createScriptedBrowser } from './scriptedBrowser';
export type { SignInScript } from './scriptedBrowser';

/** The account client of the browser build: the configured tenant, sign-in in a popup. */
export const accountClient: AccountClient = createAccountClient({
  shortDomain: Auth0Config.AUTH_SHORT_DOMAIN,
  clientId: Auth0Config.CLIENT_ID,
  browser: popupBrowser,
});
