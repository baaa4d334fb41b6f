/** Text of the failure of a sign-in that the user closed or cancelled. */
export const WEB_AUTH_CANCELLED_MESSAGE = 'The user cancelled the Web Auth operation.';

export interface WebAuthorizeParameters {
  scope: string;
  audience: string;
  /** Extra parameters of the authorization request, such as `prompt` and `ui_locales`. */
  additionalParameters?: Record<string, string>;
}

/** What the token endpoint hands out, for a sign-in or a refresh. */
export interface Credentials {
  accessToken: string;
  idToken?: string;
  /** Present when the service handed out a (new) refresh token. */
  refreshToken?: string;
  /** Expiry of the access token in seconds since 1970. */
  expiresAt: number;
  scope?: string;
  tokenType: string;
}

/** The user-info claims, keys in camel case (`givenName`, `familyName`); custom claims as sent. */
export interface UserInfo {
  sub: string;
  [claim: string]: unknown;
}

/** A user record of the management interface, top-level keys in camel case. */
export interface UserRecord {
  userId?: string;
  userMetadata?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The claims of an ID token whose signature, issuer, audience and expiry have been checked. */
export interface IdTokenClaims {
  sub: string;
  [claim: string]: unknown;
}

/** Where the account service is and who the app is to it. */
export interface AccountSettings {
  shortDomain: string;
  clientId: string;
  /** The issuer its tokens must name exactly; by default https and the short domain. */
  issuer?: string;
  /**
   * The address the system browser returns to after a sign-in on a phone: the app's own URL
   * scheme. The browser build's popup answers its opener instead and needs none.
   */
  returnUrl?: string;
}

/** The account service's client, as the account code uses it. */
export interface AccountClient {
  /**
   * Checks an ID token against the service's published keys, its exact issuer, the client id as
   * audience and the expiry; fails with `IdTokenRejectedError` when the token does not hold.
   */
  verifyIdToken(idToken: string): Promise<IdTokenClaims>;
  /** Web sign-in (authorization code with PKCE) followed by the code exchange. */
  authorize(parameters: WebAuthorizeParameters): Promise<Credentials>;
  userInfo(accessToken: string): Promise<UserInfo>;
  refreshToken(refreshToken: string): Promise<Credentials>;
  getUser(accessToken: string, userId: string): Promise<UserRecord>;
  patchUserMetadata(accessToken: string, userId: string, metadata: Record<string, unknown>): Promise<UserRecord>;
}

/** The answer parameters of a sign-in page: `code` and `state`, or `error` and `error_description`. */
export type AuthorizationAnswer = Record<string, string>;

/** One sign-in window. */
export interface AuthorizationWindow {
  /** Shows the sign-in page and waits for its answer; fails with the cancel text when the user closes it. */
  show(url: string, serviceOrigin: string): Promise<AuthorizationAnswer>;
  close(): void;
}

/** Where the sign-in page is shown: a popup on the web, a test's scripted visitor in unit tests. */
export interface AuthorizationBrowser {
  /** How the page hands back its answer: a message to the opener, or a redirect with a query. */
  readonly responseMode: 'web_message' | 'query';
  redirectUri(): string;
  /** Opens the window at once, before any waiting, so that popup blockers still see the user's press. */
  begin(): AuthorizationWindow;
}

/** A refusal of the account service (HTTP error or OAuth error). */
export class AccountServiceError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'AccountServiceError';
  }
}

/** An ID token that failed its checks. The message names the check, never the token's content. */
export class IdTokenRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdTokenRejectedError';
  }
}
