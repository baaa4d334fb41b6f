import { type BaseQueryFn, createApi, type FetchArgs, fetchBaseQuery, type FetchBaseQueryError } from '@reduxjs/toolkit/query/react';

import { selectJwtToken, setJwtTokenExpirationUnixTimestamp } from '@/core/auth/authSlice';
import { renewTokensOnce } from '@/core/auth/tokenRenewal';
import { TAMIRO_SERVER_URL } from '@/core/config/constants';
import { trackingLog } from '@/core/log/logger';

/** What a tracking request gives back when it fails. */
export type TrackingFailure = FetchBaseQueryError | { status: 'UNKNOWN_ERROR'; error: string };

export const UNKNOWN_ERROR_MESSAGE = 'An unexpected error occurred.';

let serverUrl = TAMIRO_SERVER_URL.replace(/\/+$/, '');

/** Points the requests at another backend (tests run against a stand-in on a free port). */
export function setTrackingServerUrl(url: string): void {
  serverUrl = url.replace(/\/+$/, '');
}

const fetchFromServer = fetchBaseQuery({
  // Read while the request is built, that is when its trigger is called: a sign-out dispatched
  // right after the session-end trigger does not take the token away from that request.
  prepareHeaders: (headers, { getState }) => {
    // The request client hands its store's state over untyped.
    const token = selectJwtToken(getState() as Parameters<typeof selectJwtToken>[0]);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return headers;
  },
  timeout: 30000,
});

type TrackingApi = Parameters<BaseQueryFn>[1];
const sentToken = (api: TrackingApi) => selectJwtToken(api.getState() as Parameters<typeof selectJwtToken>[0]);

/**
 * A refused backend token is renewed once and the call sent once more; refused again, the token
 * counts as expired, so that the start-up routines stop using it and the expiry check renews it.
 * A request that carried no token has nothing to renew.
 */
async function fetchRenewingOnRefusal(args: FetchArgs, api: TrackingApi, extraOptions: object) {
  const send = () => fetchFromServer({ ...args, url: `${serverUrl}${args.url}` }, api, extraOptions);
  const first = await send();
  if (first.error?.status !== 401 || !sentToken(api)) return first;
  trackingLog.warn(`"${api.endpoint}" was refused by the dashboard (401); renewing the tokens and trying once more`);
  await renewTokensOnce(api.dispatch);
  const second = await send();
  if (second.error?.status === 401) {
    trackingLog.warn(`"${api.endpoint}" was refused again after the renewal; the backend token counts as expired`);
    api.dispatch(setJwtTokenExpirationUnixTimestamp(Date.now()));
  }
  return second;
}

const trackingBaseQuery: BaseQueryFn<FetchArgs, unknown, TrackingFailure> = async (args, api, extraOptions) => {
  try {
    const result = await fetchRenewingOnRefusal(args, api, extraOptions);
    if (result.error?.status === 'FETCH_ERROR') {
      trackingLog.error(`Error using "${api.endpoint}", could not connect to dashboard: ${JSON.stringify(result.error)}`, result.error);
    }
    return result;
  } catch {
    return { error: { status: 'UNKNOWN_ERROR', error: UNKNOWN_ERROR_MESSAGE } };
  }
};

export interface StartSessionAnswer {
  sessionId?: string;
}

export interface UpdateSessionArgs {
  sessionId?: string;
  key: string;
  value: unknown;
}

export interface StartWalkArgs {
  sessionId?: string;
  orselVersion: string;
  deviceId: string;
}

export interface StartWalkAnswer {
  walkId?: string;
}

const post = (url: string, body: object): FetchArgs => ({ url, method: 'POST', body });

/** Only a text id of the answer is used; anything else in it is ignored. */
function idOf(answer: unknown, field: 'sessionId' | 'walkId'): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const id = (answer as Record<string, unknown>)[field];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const sessionApi = createApi({
  reducerPath: 'sessionApi',
  baseQuery: trackingBaseQuery,
  keepUnusedDataFor: 0,
  endpoints: (build) => ({
    startSession: build.mutation<StartSessionAnswer, string>({
      query: (appVersion) => post('/session/start', { appVersion }),
      transformResponse: (answer: unknown) => ({ sessionId: idOf(answer, 'sessionId') }),
    }),
    updateSession: build.mutation<unknown, UpdateSessionArgs>({
      query: (record) => post('/session/update', record),
    }),
    endSession: build.mutation<unknown, string | undefined>({
      query: (sessionId) => post('/session/end', { sessionId }),
    }),
    startWalk: build.mutation<StartWalkAnswer, StartWalkArgs>({
      query: (record) => post('/walk/start', record),
      transformResponse: (answer: unknown) => ({ walkId: idOf(answer, 'walkId') }),
    }),
    updateWalk: build.mutation<unknown, Record<string, unknown>>({
      query: (record) => post('/walk/update', record),
    }),
    endWalk: build.mutation<unknown, string>({
      query: (walkId) => post('/walk/end', { walkId }),
    }),
  }),
});

export const {
  useStartSessionMutation,
  useUpdateSessionMutation,
  useEndSessionMutation,
  useStartWalkMutation,
  useUpdateWalkMutation,
  useEndWalkMutation,
} = sessionApi;

/** Whether an end-walk answer says the walk has ended: any JSON value but null, false, 0 or "". */
export function walkHasEnded(answer: unknown): boolean {
  return answer !== null && answer !== undefined && answer !== false && answer !== 0 && answer !== '';
}
