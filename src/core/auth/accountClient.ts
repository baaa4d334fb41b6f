import { Auth0Config } from '@/core/config/constants';
import { type AccountClient, createAccountClient, popupBrowser } from '@/platform/auth';

/** The account client of the browser build: the configured tenant, sign-in in a popup. */
export const accountClient: AccountClient = createAccountClient({
  shortDomain: Auth0Config.AUTH_SHORT_DOMAIN,
  clientId: Auth0Config.CLIENT_ID,
  browser: popupBrowser,
});
