import { act, renderHook } from '@testing-library/react';

import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import { logOut, onUserAuthenticated, selectIsJwtTokenValid, updateAuthState } from '@/core/auth/authSlice';
import { networkStateChanged } from '@/core/network/networkSlice';
import { type AccountStandins, createRecordingStore, offline, online, startAccountStandins, waitFor } from '@/core/testKit';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { updateOrselVersionId } from '@/device/deviceSlice';

import { sessionApi, setTrackingServerUrl } from './sessionApi';
import { setCurrentWalkId, setSessionId } from './sessionSlice';
import { useCreateWalk } from './useCreateWalk';
import { useEndWalk } from './useEndWalk';

let kit: AccountStandins;
let logs: { level: string; text: string }[];

beforeEach(async () => {
  kit = await startAccountStandins();
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push({ level, text: args.filter((arg) => typeof arg === 'string').join(' ') });
    });
  }
});

afterEach(async () => {
  await kit.close();
});

const logged = (level: string, text: string) => logs.some((line) => line.level === level && line.text.includes(text));

async function signedInStore() {
  const recording = createRecordingStore();
  recording.store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
  recording.store.dispatch(networkStateChanged(online));
  return recording;
}

const requestsTo = (path: string) => kit.standins.backend.requests.filter((request) => request.path === path);

describe('requests', () => {
  it('carry the bearer token only when one is stored, and leave out an unknown session id', async () => {
    const anonymous = createRecordingStore().store;
    const refused = await anonymous.dispatch(sessionApi.endpoints.startSession.initiate('1.9.0'));
    expect(refused.error).toMatchObject({ status: 401 });
    expect(requestsTo('/session/start')[0].authorization).toBe('missing');

    const { store } = await signedInStore();
    const walk = await store.dispatch(sessionApi.endpoints.startWalk.initiate({ orselVersion: '2.0.1', deviceId: 'zuno-1' }));
    expect(walk.data?.walkId).toEqual(expect.any(String));
    const [sent] = requestsTo('/walk/start');
    expect(sent.authorization).toBe('valid');
    expect(sent.body).toEqual({ orselVersion: '2.0.1', deviceId: 'zuno-1' });
  });

  it('a refused backend token is renewed once and the call sent once more; refused again, it counts as expired', async () => {
    const { store } = createRecordingStore({ sagas: true });
    store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
    const firstToken = store.getState().auth.jwtToken!;
    const renewals = () => kit.standins.account.grants.filter((grant) => grant.grant === 'refresh_token' && grant.accepted);

    kit.standins.backend.injectAnswer('/session/start', { status: 401, body: '{"error":"unauthorized"}' });
    const retried = await store.dispatch(sessionApi.endpoints.startSession.initiate('1.9.0'));
    expect(retried.data?.sessionId).toEqual(expect.any(String));
    expect(requestsTo('/session/start').map((request) => request.status)).toEqual([401, 200]);
    expect(renewals()).toHaveLength(1);
    expect(store.getState().auth.jwtToken).not.toBe(firstToken);
    expect(selectIsJwtTokenValid(store.getState())).toBe(true);

    for (let time = 0; time < 2; time++) {
      kit.standins.backend.injectAnswer('/walk/start', { status: 401, body: '{"error":"unauthorized"}' });
    }
    const refused = await store.dispatch(sessionApi.endpoints.startWalk.initiate({ orselVersion: '2.0.1', deviceId: 'zuno-1' }));
    expect(refused.error).toMatchObject({ status: 401 });
    expect(requestsTo('/walk/start')).toHaveLength(2);
    expect(renewals()).toHaveLength(2);
    expect(selectIsJwtTokenValid(store.getState())).toBe(false);
    expect(logged('warn', '"startWalk" was refused again after the renewal')).toBe(true);
    const text = logs.map((line) => line.text).join('\n');
    for (const token of [firstToken, store.getState().auth.jwtToken!]) expect(text).not.toContain(token);
  });

  it('the session end started before signing out still carries the token', async () => {
    const { store } = await signedInStore();
    const started = await store.dispatch(sessionApi.endpoints.startSession.initiate('1.9.0'));
    const sessionId = started.data!.sessionId!;
    store.dispatch(setSessionId(sessionId));
    const ending = store.dispatch(sessionApi.endpoints.endSession.initiate(sessionId));
    store.dispatch(logOut());
    expect((await ending).error).toBeUndefined();
    expect(requestsTo('/session/end')[0].authorization).toBe('valid');
    expect(kit.standins.backend.sessions.get(sessionId)?.endedAt).toEqual(expect.any(String));
  });

  it('a request the request layer cannot even build gives the unknown-error record', async () => {
    const { store } = await signedInStore();
    const result = await store.dispatch(sessionApi.endpoints.updateWalk.initiate({ walkId: 'w', distance: BigInt(3) }));
    expect(result.error).toEqual({ status: 'UNKNOWN_ERROR', error: 'An unexpected error occurred.' });
    expect(requestsTo('/walk/update')).toHaveLength(0);
  });

  it.each([
    ['refused connection', async () => setTrackingServerUrl('http://127.0.0.1:9'), 'FETCH_ERROR'],
    ['HTTP error', async () => kit.standins.backend.injectAnswer('/walk/start', { status: 503, body: '{"error":"down"}' }), 503],
    [
      'body that is not JSON',
      async () => kit.standins.backend.injectAnswer('/walk/start', { status: 200, body: '<html>oops</html>' }),
      'PARSING_ERROR',
    ],
  ])('%s: a failure record, the caller warns, and the walk is tried again at the next change', async (_, arrange, status) => {
    const { store, wrapper } = await signedInStore();
    store.dispatch(connectionSuccess('zuno-1'));
    store.dispatch(updateOrselVersionId('2.0.1'));
    await arrange();
    renderHook(useCreateWalk, { wrapper });
    await waitFor(() => logged('warn', 'Error using startWalk: '));
    expect(logs.find((line) => line.text.includes('Error using startWalk: '))!.text).toContain(JSON.stringify(status));
    // Only a server that cannot be reached adds the error line naming the operation.
    expect(logged('error', 'Error using "startWalk", could not connect to dashboard: ')).toBe(status === 'FETCH_ERROR');
    expect(store.getState().session.currentWalkId).toBeUndefined();

    setTrackingServerUrl(kit.standins.backendUrl);
    act(() => void store.dispatch(networkStateChanged(offline)));
    act(() => void store.dispatch(networkStateChanged(online)));
    await waitFor(() => store.getState().session.currentWalkId !== undefined);
    expect(kit.standins.backend.walks.size).toBe(1);
  });
});

describe('walk routines', () => {
  it('the walk waits for the device version, is created once per showing, and carries the session', async () => {
    const { store, wrapper } = await signedInStore();
    store.dispatch(setSessionId((await store.dispatch(sessionApi.endpoints.startSession.initiate('1.9.0'))).data!.sessionId!));
    store.dispatch(connectionSuccess('zuno-1'));
    renderHook(useCreateWalk, { wrapper });
    expect(logged('error', 'Cannot create walk: No orsel version found')).toBe(true);
    expect(requestsTo('/walk/start')).toHaveLength(0);

    act(() => void store.dispatch(updateOrselVersionId('2.0.1')));
    await waitFor(() => store.getState().session.currentWalkId !== undefined);
    const [walk] = kit.standins.backend.walks.values();
    expect(walk).toMatchObject({ sessionId: store.getState().session.currentSessionId, orselVersion: '2.0.1', deviceId: 'zuno-1' });

    act(() => void store.dispatch(updateAuthState({ stateName: 'jwtTokenExpirationUnixTimestamp', newState: Date.now() + 1 })));
    await new Promise((resolve) => setTimeout(resolve, 50));
    act(() => void store.dispatch(networkStateChanged(offline)));
    act(() => void store.dispatch(networkStateChanged(online)));
    expect(requestsTo('/walk/start')).toHaveLength(1);
  });

  it('ending: no walk id only warns; an ended walk clears the id; a null answer keeps it and is not repeated', async () => {
    const { store, wrapper } = await signedInStore();
    renderHook(useEndWalk, { wrapper });
    expect(logged('warn', 'Cannot end walk: No walk id found')).toBe(true);

    const walkId = (await store.dispatch(sessionApi.endpoints.startWalk.initiate({ orselVersion: '2.0.1', deviceId: 'zuno-1' }))).data!
      .walkId!;
    act(() => void store.dispatch(setCurrentWalkId(walkId)));
    await waitFor(() => store.getState().session.currentWalkId === undefined);
    expect(kit.standins.backend.walks.get(walkId)?.endedAt).toEqual(expect.any(String));

    kit.standins.backend.injectAnswer('/walk/end', { status: 200, body: 'null' });
    const second = renderHook(useEndWalk, { wrapper });
    act(() => void store.dispatch(setCurrentWalkId(walkId)));
    await waitFor(() => requestsTo('/walk/end').length === 2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().session.currentWalkId).toBe(walkId);
    act(() => void store.dispatch(networkStateChanged(offline)));
    act(() => void store.dispatch(networkStateChanged(online)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo('/walk/end')).toHaveLength(2);
    second.unmount();
  });
});
