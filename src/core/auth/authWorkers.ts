import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select } from 'typed-redux-saga';

import { setMetadataLoaded } from '@/core/general/generalSlice';
import { errorText } from '@/core/log/errorText';
import { authLog } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { hideSplashScreen, showSplashScreen } from '@/core/splash/splashSlice';
import { WEB_AUTH_CANCELLED_MESSAGE } from '@/platform/auth';

import { AuthenticationManager, IdTokenRejectedError } from './AuthenticationManager';
import {
  onUserAuthenticated,
  selectAuth,
  setAccessToken,
  setAccessTokenExpirationUnixTimestamp,
  setJwtToken,
  setJwtTokenExpirationUnixTimestamp,
  setUserMetaData,
  updateAuthState,
  type UserMetaData,
} from './authSlice';
import { renewalEnded } from './tokenRenewal';

/**
 * Run once a renewal has stored new tokens. The account knows no device: the app passes the step
 * that hands the new backend token to a connected device.
 */
export type AfterTokenRenewal = () => Generator<unknown, void, unknown>;

/** Tokens expiring within this time are renewed. */
export const TOKEN_RENEWAL_MARGIN_MS = 2 * 60 * 60 * 1000;

/** A token is due when it has no expiry or expires at or before the limit. */
function isTokenDue(expiry: number | undefined, limit: number): boolean {
  return typeof expiry !== 'number' || !Number.isFinite(expiry) || expiry <= limit;
}

const localDateTime = (milliseconds: number | undefined) =>
  typeof milliseconds === 'number' ? new Date(milliseconds).toLocaleString() : String(milliseconds);

const signInError = () =>
  addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'TamiroProfile.authenticateAppError' });

export function* authenticateUser() {
  try {
    yield* put(showSplashScreen());
    const { currentLanguage } = yield* select(selectAuth);
    const user = yield* call([AuthenticationManager, 'authenticateUser'], currentLanguage);
    yield* put(hideSplashScreen());
    yield* put(onUserAuthenticated(user));
  } catch (error) {
    yield* put(hideSplashScreen());
    if (error instanceof Error && error.message === WEB_AUTH_CANCELLED_MESSAGE) {
      authLog.warn('User cancelled the Web Auth operation.');
      return;
    }
    // A refused ID token is an answer that must not be believed, not a fault of the app.
    if (error instanceof IdTokenRejectedError) authLog.warn(`Sign-in refused: ${error.message}`);
    else authLog.error(`Error while authenticating user: ${errorText(error)}`, error);
    yield* put(signInError());
  }
}

/** Renews both tokens; a failure is logged and leaves the stored tokens as they were. */
export function* updateToken(afterRenewal: AfterTokenRenewal) {
  try {
    SentryManager.addBreadcrumb({ category: 'auth', message: 'Updating token' });
    const { refreshToken } = yield* select(selectAuth);
    if (!refreshToken) throw new Error("Cannot update tokens because we don't have any refresh token.");
    const tokens = yield* call([AuthenticationManager, 'getUpdatedTokens'], refreshToken);
    yield* put(setAccessToken(tokens.accessToken));
    yield* put(setAccessTokenExpirationUnixTimestamp(tokens.accessTokenExpiresAt));
    yield* put(setJwtToken(tokens.jwtToken));
    yield* put(setJwtTokenExpirationUnixTimestamp(tokens.jwtTokenExpiresAt));
    // The service rotates refresh tokens: the one just used may stop working, so the new one
    // must be kept. Without a new one the stored token stays in use.
    if (tokens.refreshToken && tokens.refreshToken !== refreshToken) {
      yield* put(updateAuthState({ stateName: 'refreshToken', newState: tokens.refreshToken }));
    }
    yield* afterRenewal();
    SentryManager.setContextVariable({
      accessTokenRenewedAt: new Date().toISOString(),
      accessTokenExpires: new Date(tokens.accessTokenExpiresAt).toISOString(),
      jwtTokenExpiresAt: new Date(tokens.jwtTokenExpiresAt).toISOString(),
    });
    authLog.info('Auth0 access token and JWT Token updated.');
    yield* call(renewalEnded, true);
  } catch (error) {
    yield* call(renewalEnded, false);
    if (error instanceof IdTokenRejectedError) {
      // Nothing of the renewal was stored: the previous credentials stay in use.
      authLog.warn(`Token renewal refused: ${error.message}`);
      yield* put(signInError());
      return;
    }
    const detail = error instanceof Error && 'errorDescription' in error ? String(error.errorDescription) : errorText(error);
    authLog.error(`Error while updating token: ${detail}`, error);
  }
}

export function* checkTokensExpiration(afterRenewal: AfterTokenRenewal) {
  try {
    SentryManager.addBreadcrumb({ category: 'auth', message: 'Checking tokens expiration' });
    const { accessTokenExpirationUnixTimestamp: accessExpiry, jwtTokenExpirationUnixTimestamp: jwtExpiry } = yield* select(selectAuth);
    const limit = Date.now() + TOKEN_RENEWAL_MARGIN_MS;
    if (isTokenDue(accessExpiry, limit) || isTokenDue(jwtExpiry, limit)) {
      yield* call(updateToken, afterRenewal);
      return;
    }
    authLog.info(
      `Tokens are not expired yet. Access token expiration ${localDateTime(accessExpiry)} and JWT token expiration ${localDateTime(jwtExpiry)}`,
    );
  } catch (error) {
    authLog.error(`Error while checking tokens expiration: ${errorText(error)}`, error);
  }
}

export function* getUserMetaData() {
  try {
    const { accessToken, userId } = yield* select(selectAuth);
    if (!accessToken || !userId) throw new Error('No signed-in account to read the metadata of');
    const metaData = yield* call([AuthenticationManager, 'getUserMetaData'], accessToken, userId);
    yield* put(setUserMetaData(metaData));
    yield* put(setMetadataLoaded(true));
  } catch (error) {
    authLog.error(`Error while getting user metadata: ${errorText(error)}`, error);
  }
}

export function* updateUserMetaData(action: PayloadAction<UserMetaData>) {
  try {
    const { accessToken, userId } = yield* select(selectAuth);
    if (!accessToken || !userId) throw new Error('No signed-in account to write the metadata of');
    yield* call([AuthenticationManager, 'updateUserMetaData'], accessToken, userId, action.payload);
  } catch (error) {
    authLog.error(`Error while updating user meta data: ${errorText(error)}`, error);
  }
}
