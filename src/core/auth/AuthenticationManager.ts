import { Auth0Config } from '@/core/config/constants';
import { authLog } from '@/core/log/logger';
import { SentryManager } from '@/core/sentry/SentryManager';
import { type AccountClient, type IdTokenClaims, IdTokenRejectedError } from '@/platform/auth';

import { accountClient } from './accountClient';
import { AuthenticationManagerError } from './authErrors';
import { type AuthenticatedUser, USER_METADATA_FIELDS, type UserMetaData } from './authSlice';
import { readTokenPayload, type TokenPayload } from './tokenPayload';

export { AuthenticationManagerError } from './authErrors';
export { IdTokenRejectedError } from '@/platform/auth';

export const SIGN_IN_SCOPE =
  'openid profile email offline_access read:current_user update:current_user_metadata create:current_user_metadata';

/** The result of a token refresh. */
export interface UpdatedTokens {
  accessToken: string;
  /** Milliseconds since 1970. */
  accessTokenExpiresAt: number;
  idToken: string;
  scope?: string;
  tokenType: string;
  /** The rotated refresh token, when the service handed out a new one; else the old one stays in use. */
  refreshToken?: string;
  jwtToken: string;
  /** Milliseconds since 1970. */
  jwtTokenExpiresAt: number;
}

/** The known profile fields of an account's metadata; answers from outside are checked here. */
function metaDataOf(record: Record<string, unknown>): UserMetaData {
  const metaData: UserMetaData = {};
  for (const field of USER_METADATA_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') metaData[field] = value;
  }
  return metaData;
}

/**
 * A token's payload. The parser's own messages quote the start of the text they choke on, which is
 * token material, so a failure here only names which token could not be read.
 */
function payloadOf(token: string, name: string): TokenPayload {
  try {
    return readTokenPayload(token);
  } catch {
    throw new Error(`The ${name} cannot be read`);
  }
}

/** The backend token's expiry (ms); a token that cannot be read or has no expiry is refused. */
function backendTokenExpiry(token: unknown): number {
  if (typeof token !== 'string' || token === '') throw new Error('The account carries no backend token');
  const { exp } = payloadOf(token, 'backend token');
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('The backend token has no expiry');
  return exp * 1000;
}

const causeText = (error: unknown) => (error instanceof Error ? error.message || error.name : String(error));

export class AuthenticationManagerClass {
  constructor(private client: AccountClient = accountClient) {}

  /** Points the manager at another account client (tests run against a stand-in on a free port). */
  setAccountClient(client: AccountClient): void {
    this.client = client;
  }

  /**
   * The checked claims of an ID token: nothing is taken from a token before its signature,
   * issuer, audience and expiry have held.
   */
  private async verifiedIdClaims(idToken: string | undefined): Promise<IdTokenClaims> {
    if (!idToken) throw new IdTokenRejectedError('The answer carries no ID token');
    return this.client.verifyIdToken(idToken);
  }

  async authenticateUser(ui_locales: string): Promise<AuthenticatedUser> {
    SentryManager.addBreadcrumb({ category: 'auth', message: 'Authenticating user with auth0' });
    const credentials = await this.client.authorize({
      scope: SIGN_IN_SCOPE,
      audience: Auth0Config.AUTH_DOMAIN,
      additionalParameters: { prompt: 'login', ui_locales },
    });
    const idClaims = await this.verifiedIdClaims(credentials.idToken);
    // The backend token comes from the checked ID token; the user info's copy is not trusted.
    const { supabaseToken: _unchecked, ...claims } = await this.client.userInfo(credentials.accessToken);
    if (claims.sub !== idClaims.sub) throw new IdTokenRejectedError('The user info names another user than the ID token');
    const supabaseToken = idClaims.supabaseToken;
    const jwtTokenExpirationUnixTimestamp = backendTokenExpiry(supabaseToken);
    const user: AuthenticatedUser = {
      ...claims,
      jwtToken: supabaseToken as string,
      jwtTokenExpirationUnixTimestamp,
      accessToken: credentials.accessToken,
      accessTokenExpirationUnixTimestamp: credentials.expiresAt * 1000,
      refreshToken: credentials.refreshToken ?? null,
    };
    const record = await this.client.getUser(credentials.accessToken, claims.sub);
    if (record.userMetadata && Object.keys(record.userMetadata).length > 0) {
      user.metaData = metaDataOf(record.userMetadata);
    }
    return user;
  }

  async getUpdatedTokens(refreshToken: string): Promise<UpdatedTokens> {
    try {
      const credentials = await this.client.refreshToken(refreshToken);
      const idToken = credentials.idToken;
      const jwtToken = (await this.verifiedIdClaims(idToken)).supabaseToken;
      const jwtTokenExpiresAt = backendTokenExpiry(jwtToken);
      return {
        accessToken: credentials.accessToken,
        accessTokenExpiresAt: credentials.expiresAt * 1000,
        idToken: idToken as string,
        scope: credentials.scope,
        tokenType: credentials.tokenType,
        refreshToken: credentials.refreshToken,
        jwtToken: jwtToken as string,
        jwtTokenExpiresAt,
      };
    } catch (error) {
      // A refused ID token is told apart: the saga keeps the old credentials and tells the user.
      if (error instanceof IdTokenRejectedError) throw error;
      throw new AuthenticationManagerError(`AuthenticationManager error while updating token: ${causeText(error)}`);
    }
  }

  async getUserMetaData(accessToken: string, userId: string): Promise<UserMetaData | undefined> {
    const record = await this.client.getUser(accessToken, userId);
    if (!record) throw new Error('undefined meta data');
    return record.userMetadata ? metaDataOf(record.userMetadata) : undefined;
  }

  async updateUserMetaData(accessToken: string, userId: string, metaData: UserMetaData): Promise<void> {
    authLog.info('Updating user metada with auth0');
    await this.client.patchUserMetadata(accessToken, userId, { ...metaData });
  }
}

export const AuthenticationManager = new AuthenticationManagerClass();
