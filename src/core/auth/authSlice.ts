/*
 * Holds the account's tokens, the walker's profile and the phone-wide settings in one Redux slice,
 * with the selectors that judge them. A sign-in enters through onUserAuthenticated, which stores
 * tokens and profile together; a renewal arrives as separate token and expiry actions. Some
 * actions leave the state untouched and serve only to start the sagas that do the network work.
 * Whether the user counts as signed in is a stored flag, while token validity is worked out by
 * selectors when asked. Several reducers also report to the log or crash reports, so running them
 * has effects beyond the state.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Auth0Config, NoHemispatialBlindSide } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { authLog, log } from '@/core/log/logger';
import { applyStateUpdate, type StateUpdatePayload } from '@/core/migration/stateUpdate';
import { SentryManager } from '@/core/sentry/SentryManager';

import { tryReadTokenPayload } from './tokenPayload';

/** The user's profile as kept at the identity provider; every field may be missing. */
export interface UserMetaData {
  /**
   * Kept as text, for example '1.75'; the slice never parses it.
   */
  height?: string;
  condition?: string;
  hearing?: string;
  blindSide?: string;
  userType?: string;
}

/** A device the user or the auto-connect may connect to. */
export interface ConnectableDevice {
  id: string;
  name: string;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
  address?: string;
}

/** The result of a sign-in. */
export interface AuthenticatedUser {
  /**
   * Stored as `userId`, which the metadata workers need along with the access token.
   */
  sub?: string;
  email?: string;
  givenName?: string | null;
  familyName?: string | null;
  accessToken: string;
  accessTokenExpirationUnixTimestamp?: number;
  refreshToken?: string | null;
  jwtToken?: string;
  jwtTokenExpirationUnixTimestamp?: number;
  metaData?: UserMetaData;
  /**
   * Further claims may ride along, but onUserAuthenticated copies named fields only, so they do
   * not reach the store.
   */
  [claim: string]: unknown;
}

/**
 * A missing access or refresh token is null, whereas a missing jwtToken is undefined, so test
 * tokens for truthiness instead of comparing with one of the two.
 */
export interface AuthState {
  /**
   * Not the same as having a token: after a sign-in with an incomplete profile the tokens are
   * stored while this stays false.
   */
  isLoggedIn: boolean;
  accessToken: string | null;
  refreshToken: string | null;
  /** Milliseconds since 1970. */
  accessTokenExpirationUnixTimestamp?: number;
  jwtToken?: string;
  /** Milliseconds since 1970. */
  jwtTokenExpirationUnixTimestamp?: number;
  email?: string;
  userId: string | null;
  givenName: string | null;
  familyName: string | null;
  conditionsAgreementTimestamp: string | null;
  locationPermissionAccepted: boolean;
  height?: string;
  condition?: string;
  hearing?: string;
  /**
   * Holds NO_HEMISPATIAL_BLIND_SIDE, not an absent value, when no side applies.
   */
  blindSide: string;
  /**
   * Stored and kept at sign-out without being inspected here, hence the open type.
   */
  feedbackStatus: unknown;
  userType: string;
  userIsTherapist: boolean;
  currentLanguage: string;
  devMode: boolean;
  shouldAutoConnectDevice: boolean;
  lastConnectedDevice: ConnectableDevice | null;
  initialHoleDetectionAlertHasBeenPlayed: boolean;
  lastNavigationAddress?: GeoPoint;
  initialNavigationAlertHasBeenPlayed: boolean;
  /**
   * Not among the fields kept at sign-out, so it returns to false then.
   */
  readSettingUp: boolean;
}

export const NO_HEMISPATIAL_BLIND_SIDE = NoHemispatialBlindSide;

/**
 * Serves as the starting state and as the base that logOut rebuilds from. Optional fields are left
 * out, so a reset removes them. The language is read once, when this module is first evaluated;
 * later changes come through setCurrentLanguage.
 */
export const initialState: AuthState = {
  isLoggedIn: false,
  accessToken: null,
  refreshToken: null,
  userId: null,
  givenName: null,
  familyName: null,
  conditionsAgreementTimestamp: null,
  locationPermissionAccepted: false,
  blindSide: NO_HEMISPATIAL_BLIND_SIDE,
  feedbackStatus: null,
  userType: 'whiteCane',
  userIsTherapist: false,
  currentLanguage: i18n.language,
  devMode: false,
  shouldAutoConnectDevice: false,
  lastConnectedDevice: null,
  initialHoleDetectionAlertHasBeenPlayed: false,
  initialNavigationAlertHasBeenPlayed: false,
  readSettingUp: false,
};

/** Every field of the slice, those that start absent included. */
export const AUTH_FIELDS: readonly (keyof AuthState)[] = [
  'isLoggedIn',
  'accessToken',
  'refreshToken',
  'accessTokenExpirationUnixTimestamp',
  'jwtToken',
  'jwtTokenExpirationUnixTimestamp',
  'email',
  'userId',
  'givenName',
  'familyName',
  'conditionsAgreementTimestamp',
  'locationPermissionAccepted',
  'height',
  'condition',
  'hearing',
  'blindSide',
  'feedbackStatus',
  'userType',
  'userIsTherapist',
  'currentLanguage',
  'devMode',
  'shouldAutoConnectDevice',
  'lastConnectedDevice',
  'initialHoleDetectionAlertHasBeenPlayed',
  'lastNavigationAddress',
  'initialNavigationAlertHasBeenPlayed',
  'readSettingUp',
];

/** The three secrets of the slice; they are kept in the secure store, never in the saved app state. */
export const AUTH_TOKEN_FIELDS = ['accessToken', 'refreshToken', 'jwtToken'] as const;
/**
 * Derived from the list above, so adding a token there widens this type as well.
 */
export type AuthTokenField = (typeof AUTH_TOKEN_FIELDS)[number];

/** Fields that survive signing out: they belong to the phone and its user, not to the account. */
const KEPT_AT_LOG_OUT = [
  'conditionsAgreementTimestamp',
  'locationPermissionAccepted',
  'feedbackStatus',
  'userType',
  'userIsTherapist',
  'devMode',
  'initialHoleDetectionAlertHasBeenPlayed',
  'initialNavigationAlertHasBeenPlayed',
  'currentLanguage',
] as const satisfies readonly (keyof AuthState)[];

type MetaDataField = keyof UserMetaData;

/** Every profile field the identity provider keeps. */
export const USER_METADATA_FIELDS = ['height', 'condition', 'hearing', 'blindSide', 'userType'] as const satisfies readonly MetaDataField[];
/** Metadata read or written after the sign-in leaves `userType` as it is. */
const PROFILE_FIELDS_BUT_USER_TYPE = ['height', 'condition', 'hearing', 'blindSide'] as const satisfies readonly MetaDataField[];

/**
 * Merges and never erases: a field that is missing, empty or not text leaves the stored value
 * alone. With a stored height of '1.75', the metadata { height: '', hearing: 'good' } changes only
 * `hearing`. The caller's field list decides whether `userType` may be touched.
 */
function copyMetaData(state: AuthState, metaData: UserMetaData | undefined, fields: readonly MetaDataField[]): void {
  if (!metaData || Object.keys(metaData).length === 0) return;
  for (const field of fields) {
    const value = metaData[field];
    // The type check runs on the real value because the metadata comes from outside the program,
    // where the declared types guarantee nothing.
    if (typeof value === 'string' && value !== '') state[field] = value;
  }
}

/**
 * toISOString throws on an invalid date, which would abort the sign-in reducer, so a missing, NaN
 * or infinite value gives undefined instead. 1893456000000 gives '2030-01-01T00:00:00.000Z'.
 */
function isoTextOf(milliseconds: number | undefined): string | undefined {
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return undefined;
  return new Date(milliseconds).toISOString();
}

export type UpdateAuthStatePayload = StateUpdatePayload;

/**
 * Redux Toolkit runs these reducers on an Immer draft, so assigning to `state` yields a new state
 * and leaves the old one unchanged.
 */
export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    // This reducer and the three after it change nothing; they exist so that the actions have
    // creators and types for authSaga to listen to.
    authenticateUser() {},
    updateToken() {},
    checkTokensExpiration() {},
    getUserMetaData() {},
    // Sets one field by name, after checking the name against AUTH_FIELDS. Besides migration,
    // updateToken uses it to store a rotated refresh token, so `refreshToken` must stay in that
    // list.
    updateAuthState(state, action: PayloadAction<UpdateAuthStatePayload>) {
      applyStateUpdate('auth', AUTH_FIELDS, state, action.payload);
    },
    // Takes milliseconds, since the selectors compare the value with Date.now(); an expiry in
    // seconds would look long past.
    setAccessTokenExpirationUnixTimestamp(state, action: PayloadAction<number>) {
      state.accessTokenExpirationUnixTimestamp = action.payload;
    },
    setJwtTokenExpirationUnixTimestamp(state, action: PayloadAction<number>) {
      state.jwtTokenExpirationUnixTimestamp = action.payload;
    },
    setUserMetaData(state, action: PayloadAction<UserMetaData | undefined>) {
      copyMetaData(state, action.payload, PROFILE_FIELDS_BUT_USER_TYPE);
    },
    // Reducers run before sagas see an action, so the store already holds the new answers when the
    // worker sends them. The worker only logs a failed write, and the local values stay. Empty
    // values are skipped here, though the worker passes on the whole payload.
    updateUserMetaData(state, action: PayloadAction<UserMetaData>) {
      copyMetaData(state, action.payload, PROFILE_FIELDS_BUT_USER_TYPE);
    },
    // Changes the token alone. Its expiry needs its own action, and between the two the new token
    // stands beside the old expiry.
    setAccessToken(state, action: PayloadAction<string>) {
      state.accessToken = action.payload;
    },
    setLocationPermissionAccepted(state, action: PayloadAction<boolean>) {
      state.locationPermissionAccepted = action.payload;
    },
    // Token and identity fields are overwritten even when the result lacks them, so nothing of an
    // earlier account's credentials remains. The profile is merged instead, which lets answers
    // already stored complete a partial one.
    onUserAuthenticated(state, action: PayloadAction<AuthenticatedUser>) {
      const user = action.payload;
      state.givenName = user.givenName ?? null;
      state.familyName = user.familyName ?? null;
      state.accessToken = user.accessToken ?? null;
      state.accessTokenExpirationUnixTimestamp = user.accessTokenExpirationUnixTimestamp;
      state.refreshToken = user.refreshToken ?? null;
      state.jwtToken = user.jwtToken;
      state.jwtTokenExpirationUnixTimestamp = user.jwtTokenExpirationUnixTimestamp;
      // A sign-in is not a renewal, so the renewal time is passed as undefined; updateToken passes
      // a real time there.
      SentryManager.setContextVariable({
        accessTokenRenewedAt: undefined,
        accessTokenExpires: isoTextOf(user.accessTokenExpirationUnixTimestamp),
        jwtTokenExpiresAt: isoTextOf(user.jwtTokenExpirationUnixTimestamp),
      });
      state.userId = user.sub ?? null;
      state.email = user.email;
      if (typeof user.email === 'string') SentryManager.setUserMail(user.email);
      // The one metadata copy that includes `userType`. It must come before the check below, which
      // reads the merged height and condition.
      copyMetaData(state, user.metaData, USER_METADATA_FIELDS);
      // Only ever turns the flag on. A sign-in without height or condition leaves it as it was,
      // and setSignUpData can turn it on once the form is filled in.
      if (state.height && state.condition) state.isLoggedIn = true;
    },
    // Stores the non-empty answers of the profile form and marks the user as signed in, whichever
    // answers were given.
    setSignUpData(state, action: PayloadAction<UserMetaData>) {
      const { height, condition, hearing, blindSide, userType } = action.payload;
      if (height) state.height = height;
      if (condition) {
        state.condition = condition;
        // A stored side has no meaning for another condition. The reset has to precede the
        // blindSide assignment further down: { condition: 'visuallyImpaired', blindSide: 'left' }
        // first resets the side, then ends as 'left'.
        if (condition !== 'hemispatial') state.blindSide = NO_HEMISPATIAL_BLIND_SIDE;
      }
      if (hearing) state.hearing = hearing;
      if (blindSide) state.blindSide = blindSide;
      if (userType) state.userType = userType;
      state.isLoggedIn = true;
    },
    setJwtToken(state, action: PayloadAction<string>) {
      state.jwtToken = action.payload;
    },
    setUserIsTherapist(state, action: PayloadAction<boolean>) {
      state.userIsTherapist = action.payload;
    },
    setConditionsAgreementTimestamp(state, action: PayloadAction<string>) {
      state.conditionsAgreementTimestamp = action.payload;
    },
    setInitialHoleDetectionAlertHasBeenPlayed(state, action: PayloadAction<boolean>) {
      state.initialHoleDetectionAlertHasBeenPlayed = action.payload;
    },
    setInitialNavigationAlertHasBeenPlayed(state, action: PayloadAction<boolean>) {
      state.initialNavigationAlertHasBeenPlayed = action.payload;
    },
    setFeedbackStatus(state, action: PayloadAction<unknown>) {
      state.feedbackStatus = action.payload;
    },
    setCurrentLanguage(state, action: PayloadAction<string>) {
      state.currentLanguage = action.payload;
    },
    // Builds a fresh state instead of clearing fields one by one, so a field added to the slice is
    // dropped at sign-out unless KEPT_AT_LOG_OUT names it.
    logOut(state) {
      authLog.info('User has logged out');
      SentryManager.addBreadcrumb({ category: 'auth', message: 'User has logged out' });
      const next: AuthState = { ...initialState };
      // The cast is needed because TypeScript cannot match the type of each value to its key while
      // looping over a union of keys.
      for (const field of KEPT_AT_LOG_OUT) (next as unknown as Record<string, unknown>)[field] = state[field];
      return next;
    },
    switchDevMode(state) {
      state.devMode = !state.devMode;
    },
    // Turns developer mode off if it was left on, then reports the resulting value in both cases,
    // so crash reports carry the flag even when nothing changed.
    initDevMode(state) {
      if (state.devMode) {
        log.info('Resetting dev mode');
        state.devMode = false;
      }
      SentryManager.setContextVariable({ devMode: state.devMode });
    },
    // Null clears the remembered device.
    setLastConnectedDevice(state, action: PayloadAction<ConnectableDevice | null>) {
      state.lastConnectedDevice = action.payload;
    },
    setShouldAutoConnectDevice(state, action: PayloadAction<boolean>) {
      state.shouldAutoConnectDevice = action.payload;
    },
    setLastNavigationAddress(state, action: PayloadAction<GeoPoint>) {
      state.lastNavigationAddress = action.payload;
    },
    setReadSettingUp(state, action: PayloadAction<boolean>) {
      state.readSettingUp = action.payload;
    },
  },
});

export const {
  authenticateUser,
  updateToken,
  checkTokensExpiration,
  getUserMetaData,
  updateAuthState,
  setAccessTokenExpirationUnixTimestamp,
  setJwtTokenExpirationUnixTimestamp,
  setUserMetaData,
  updateUserMetaData,
  setAccessToken,
  setLocationPermissionAccepted,
  onUserAuthenticated,
  setSignUpData,
  setJwtToken,
  setUserIsTherapist,
  setConditionsAgreementTimestamp,
  setInitialHoleDetectionAlertHasBeenPlayed,
  setInitialNavigationAlertHasBeenPlayed,
  setFeedbackStatus,
  setCurrentLanguage,
  logOut,
  switchDevMode,
  initDevMode,
  setLastConnectedDevice,
  setShouldAutoConnectDevice,
  setLastNavigationAddress,
  setReadSettingUp,
} = authSlice.actions;

/**
 * Action type strings for sagas, such as 'auth/updateToken', taken from the creators so the two
 * cannot drift apart. The two keys ending in HAS_BEEN_DISPLAYED stand for the HasBeenPlayed
 * actions.
 */
export const sagaAuthActionConstants = {
  AUTHENTICATE_USER: authenticateUser.type,
  ON_USER_AUTHENTICATED: onUserAuthenticated.type,
  SET_ACCESS_TOKEN: setAccessToken.type,
  UPDATE_TOKEN: updateToken.type,
  CHECK_TOKENS_EXPIRATION: checkTokensExpiration.type,
  SET_ACCESS_TOKEN_EXPIRATION_UNIX_TIMESTAMP: setAccessTokenExpirationUnixTimestamp.type,
  SET_JWT_TOKEN_EXPIRATION_UNIX_TIMESTAMP: setJwtTokenExpirationUnixTimestamp.type,
  GET_USER_META_DATA: getUserMetaData.type,
  SET_USER_META_DATA: setUserMetaData.type,
  SET_FEEDBACK_STATUS: setFeedbackStatus.type,
  UPDATE_USER_META_DATA: updateUserMetaData.type,
  LOG_OUT: logOut.type,
  SET_SHOULD_AUTO_CONNECT_DEVICE: setShouldAutoConnectDevice.type,
  SET_LAST_CONNECTED_DEVICE: setLastConnectedDevice.type,
  SET_INITIAL_HOLE_DETECTION_ALERT_HAS_BEEN_DISPLAYED: setInitialHoleDetectionAlertHasBeenPlayed.type,
  SET_INITIAL_NAVIGATION_ALERT_HAS_BEEN_DISPLAYED: setInitialNavigationAlertHasBeenPlayed.type,
  SET_LAST_NAVIGATION_ADDRESS: setLastNavigationAddress.type,
} as const;

/**
 * The selectors ask only for an `auth` branch, so they accept the full app state as well as a
 * small object in a test.
 */
interface WithAuth {
  auth: AuthState;
}

/**
 * Whether an issuer names the configured tenant. Only the tenant's own https address counts:
 * a look-alike host that merely contains the domain ("https://tenant.example.evil.test/") must not pass.
 */
export function isExpectedIssuer(issuer: string, shortDomain: string = Auth0Config.AUTH_SHORT_DOMAIN): boolean {
  const expected = `https://${shortDomain}`.toLowerCase();
  const given = issuer.toLowerCase();
  return given === expected || given === `${expected}/`;
}

/** Issuer test of an access token; never throws. */
export function isAccessTokenFromTenant(accessToken: string | null | undefined): boolean {
  // Having no token is the normal signed-out case, so it gives false without a warning; an
  // unreadable token does the same below.
  if (!accessToken) return false;
  const payload = tryReadTokenPayload(accessToken);
  if (!payload) return false;
  // An `iss` that is not text is treated as empty, so isExpectedIssuer always receives a string.
  const issuer = typeof payload.iss === 'string' ? payload.iss : '';
  if (issuer === '') {
    authLog.warn('Token issuer is empty');
    return false;
  }
  if (isExpectedIssuer(issuer)) return true;
  authLog.warn(`Token issuer "${issuer}" does not match the expected auth0 issuer "${Auth0Config.AUTH_SHORT_DOMAIN}"`);
  return false;
}

/**
 * Returns the whole slice, so its result changes whenever any auth field does; the narrower
 * selectors suit code that should react to one field.
 */
export const selectAuth = (state: WithAuth) => state.auth;
export const selectIsLoggedIn = (state: WithAuth) => state.auth.isLoggedIn;
export const selectAccessToken = (state: WithAuth) => state.auth.accessToken;
export const selectJwtToken = (state: WithAuth) => state.auth.jwtToken;
export const selectCurrentLanguage = (state: WithAuth) => state.auth.currentLanguage;
export const selectLastNavigationAddress = (state: WithAuth) => state.auth.lastNavigationAddress;
// A saved state from an older version may lack these flags: absent is off.
export const selectDevMode = (state: WithAuth) => state.auth.devMode === true;
export const selectEmail = (state: WithAuth) => state.auth.email;
export const selectUserIsTherapist = (state: WithAuth) => state.auth.userIsTherapist;
export const selectHeight = (state: WithAuth) => state.auth.height;
export const selectBlindSide = (state: WithAuth) => state.auth.blindSide;
export const selectUserType = (state: WithAuth) => state.auth.userType;
export const selectLastConnectedDevice = (state: WithAuth) => state.auth.lastConnectedDevice;
export const selectShouldAutoConnectDevice = (state: WithAuth) => state.auth.shouldAutoConnectDevice === true;
export const selectInitialHoleDetectionAlertHasBeenPlayed = (state: WithAuth) => state.auth.initialHoleDetectionAlertHasBeenPlayed;
export const selectInitialNavigationAlertHasBeenPlayed = (state: WithAuth) => state.auth.initialNavigationAlertHasBeenPlayed;
/** Whether the help guide has been read halfway since the last sign-in. */
export const selectReadSettingUp = (state: WithAuth) => state.auth.readSettingUp;

/** The walker's five profile answers as stored now; one record per change of any of them. */
export const selectUserMetaData: (state: WithAuth) => UserMetaData = createSelector(
  [
    (state: WithAuth) => state.auth.height,
    (state: WithAuth) => state.auth.condition,
    (state: WithAuth) => state.auth.hearing,
    (state: WithAuth) => state.auth.blindSide,
    (state: WithAuth) => state.auth.userType,
  ],
  (height, condition, hearing, blindSide, userType) => ({ height, condition, hearing, blindSide, userType }),
);

/** Worked out once per token value, so its warnings appear once per token. */
export const selectIsAccessTokenValid: (state: WithAuth) => boolean = createSelector([selectAccessToken], (accessToken) =>
  isAccessTokenFromTenant(accessToken),
);

/** Read at every call: an expiry passes while nothing in the store changes. */
export const selectIsAccessTokenExpired = (state: WithAuth): boolean => {
  // Counts as expired when the token is missing, no numeric expiry is stored, or the expiry has
  // been reached. An expiry of 1,000,500 is still good at 1,000,499 and expired at 1,000,500.
  const { accessToken, accessTokenExpirationUnixTimestamp: expiry } = state.auth;
  return !(accessToken && typeof expiry === 'number' && expiry > Date.now());
};

/**
 * Answers the opposite question to selectIsAccessTokenExpired: true means usable. It covers
 * presence and expiry only, and like that selector it must not be memoised, because the clock is
 * one of its inputs.
 */
export const selectIsJwtTokenValid = (state: WithAuth): boolean => {
  const { jwtToken, jwtTokenExpirationUnixTimestamp: expiry } = state.auth;
  // Boolean() keeps the token text itself, or undefined, from becoming the result.
  return Boolean(jwtToken) && typeof expiry === 'number' && expiry > Date.now();
};

export default authSlice.reducer;
