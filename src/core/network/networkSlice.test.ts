import type { MockInstance } from 'vitest';

import { crashReportClient } from '@/platform/crashReports';

import reducer, { initialState, networkStateChanged } from './networkSlice';

describe('network reports', () => {
  let breadcrumbs: MockInstance<typeof crashReportClient.addBreadcrumb>;
  beforeEach(() => {
    breadcrumbs = vi.spyOn(crashReportClient, 'addBreadcrumb');
  });
  afterEach(() => breadcrumbs.mockRestore());

  it('one report that changes all three gives one breadcrumb naming them in order', () => {
    const state = reducer(initialState, networkStateChanged({ isConnected: true, isInternetReachable: true, type: 'wifi' }));
    expect(state).toEqual({ isConnected: true, isReachable: true, isWorking: true, type: 'wifi' });
    expect(breadcrumbs).toHaveBeenCalledTimes(1);
    expect(breadcrumbs).toHaveBeenCalledWith({
      category: 'network',
      level: 'info',
      message: 'Network state changed: connected / reachable / type wifi',
    });
  });

  it('a report equal to the state adds no breadcrumb', () => {
    const online = { isConnected: true, isReachable: true, isWorking: true, type: 'wifi' };
    reducer(online, networkStateChanged({ isConnected: true, isInternetReachable: true, type: 'wifi' }));
    expect(breadcrumbs).not.toHaveBeenCalled();
  });

  it('unknown flags store false; an unknown connection still differs from a stored false', () => {
    const state = reducer(initialState, networkStateChanged({ isConnected: null, isInternetReachable: null, type: 'unknown' }));
    expect(state).toEqual(initialState);
    expect(breadcrumbs).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network state changed: disconnected' }));
  });

  it('losing the internet while connected', () => {
    const online = { isConnected: true, isReachable: true, isWorking: true, type: 'wifi' };
    const state = reducer(online, networkStateChanged({ isConnected: true, isInternetReachable: false, type: 'wifi' }));
    expect(state).toEqual({ ...online, isReachable: false, isWorking: false });
    expect(breadcrumbs).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network state changed: not reachable' }));
  });
});
