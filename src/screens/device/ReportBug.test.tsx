import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { Provider } from 'react-redux';

import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import { onUserAuthenticated } from '@/core/auth/authSlice';
import { networkStateChanged } from '@/core/network/networkSlice';
import { type AccountStandins, createRecordingStore, offline, online, startAccountStandins, waitFor } from '@/core/testKit';
import { sessionApi } from '@/core/tracking/sessionApi';
import { setCurrentWalkId } from '@/core/tracking/sessionSlice';
import { FixedTheme } from '@/theme/testKit';

import { ReportBug } from './ReportBug';
import { t } from './testKit';

let kit: AccountStandins;
let warnings: string[];
beforeEach(async () => {
  kit = await startAccountStandins();
  warnings = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.filter((arg) => typeof arg === 'string').join(' '));
  });
});
afterEach(() => kit.close());

const walkEnds = () => kit.standins.backend.requests.filter((request) => request.path === '/walk/end');

async function walkerAfterAWalk() {
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
  const walk = await store.dispatch(sessionApi.endpoints.startWalk.initiate({ orselVersion: '2.1.0', deviceId: 'ZN-1' }));
  store.dispatch(setCurrentWalkId(walk.data!.walkId!));
  return { store, walkId: walk.data!.walkId! };
}

const visit = (store: ReturnType<typeof createRecordingStore>['store']) =>
  render(
    <Provider store={store}>
      <FixedTheme>
        <ReportBug />
      </FixedTheme>
    </Provider>,
  );

describe('problem report screen', () => {
  test('a visit ends the open walk once; the next visit finds no walk to end', async () => {
    const { store, walkId } = await walkerAfterAWalk();
    store.dispatch(networkStateChanged(online));
    const first = visit(store);
    expect(screen.getByTestId('bugReportScreen')).toHaveTextContent(t('ReportBug.request'));
    expect(screen.getByTestId('submitReportButtonMail')).toHaveTextContent(t('Support.sendMail'));
    await waitFor(() => store.getState().session.currentWalkId === undefined);
    expect(walkEnds().map((request) => request.body)).toEqual([{ walkId }]);
    first.unmount();

    visit(store);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(walkEnds()).toHaveLength(1);
    expect(warnings.some((line) => line.includes('Cannot end walk: No walk id found'))).toBe(true);
  });

  test('opened offline it waits, and ends the walk when the network returns', async () => {
    const { store } = await walkerAfterAWalk();
    store.dispatch(networkStateChanged(offline));
    visit(store);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(walkEnds()).toHaveLength(0);
    act(() => void store.dispatch(networkStateChanged(online)));
    await waitFor(() => walkEnds().length === 1);
    await waitFor(() => store.getState().session.currentWalkId === undefined);
  });
});
