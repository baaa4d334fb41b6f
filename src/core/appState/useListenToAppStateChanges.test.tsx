import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';

import { pauseAllAudioPlayback } from '@/core/audio/audioSlice';
import { setAppStateForTests } from '@/platform/appState';
import { crashReportClient } from '@/platform/crashReports';

import { useListenToAppStateChanges } from './useListenToAppStateChanges';

function Listener() {
  useListenToAppStateChanges();
  return null;
}

describe('app-state changes', () => {
  it('breadcrumbs the trip to the background and back, pauses audio, and stops when unmounted', () => {
    setAppStateForTests('active');
    const actions: UnknownAction[] = [];
    const store = configureStore({ reducer: (state: null = null, action: UnknownAction) => (actions.push(action), state) });
    const breadcrumbs = vi.spyOn(crashReportClient, 'addBreadcrumb');
    const view = render(
      <Provider store={store}>
        <Listener />
      </Provider>,
    );
    const messages = () => breadcrumbs.mock.calls.map(([crumb]) => crumb.message);

    setAppStateForTests('background');
    setAppStateForTests('active');
    // Through "inactive" the return is not a return from the background.
    setAppStateForTests('background');
    setAppStateForTests('inactive');
    setAppStateForTests('active');
    expect(messages()).toEqual(['App goes to background', 'App goes back from background to active', 'App goes to background']);
    expect(actions.filter((action) => action.type === pauseAllAudioPlayback.type)).toHaveLength(2);
    expect(breadcrumbs.mock.calls[0][0]).toEqual({ category: 'app-state', level: 'info', message: 'App goes to background' });

    view.unmount();
    setAppStateForTests('background');
    expect(messages()).toHaveLength(3);
    breadcrumbs.mockRestore();
    setAppStateForTests('active');
  });
});
