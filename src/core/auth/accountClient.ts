import { ANDROID_APPLICATION_ID, Auth0Config } from '@/core/config/constants';
import { type AccountClient, createSignInClient } from '@/platform/auth';

/**
 * The account client of the app: the configured tenant, the sign-in in the platform's own window
 * (a popup in a browser, the system browser on a phone, which returns to the app's URL scheme).
 */
export const accountClient: AccountClient = createSignInClient({
  shortDomain: Auth0Config.AUTH_SHORT_DOMAIN,
  clientId: Auth0Config.CLIENT_ID,
  returnUrl: `${ANDROID_APPLICATION_ID}:/oauthredirect`,
});
