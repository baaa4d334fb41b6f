import '@/core/i18n/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';

import { navigationRef } from '@/core/routes/navigationRef';
import { createRecordingStore } from '@/core/testKit';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { FixedTheme } from '@/theme/testKit';

import type { LocalRouteOption } from './campus/types';
import { type CampusLookup, CampusServicesProvider } from './campusLookup';
import type { GeoPoint } from './records';
import { Navigation } from './screens/Navigation';

export const HALLAM_LIBRARY: GeoPoint = { latitude: 40.007, longitude: -30.004 };

export const campusRoute = (end: string, length = 120): LocalRouteOption => ({
  route: [HALLAM_LIBRARY, { latitude: 40.0075, longitude: -30.0035 }],
  start: 'Hallam Library',
  end,
  length,
});

export interface FakeCampus {
  routes: LocalRouteOption[];
  building: string | undefined;
  positionError: Error | undefined;
  positionsTaken: number;
  lookup: CampusLookup;
}

/** A campus around the walker that a test sets by hand; each position taken is counted. */
export function fakeCampus(): FakeCampus {
  const campus: FakeCampus = {
    routes: [campusRoute('Refectory')],
    building: 'Hallam Library',
    positionError: undefined,
    positionsTaken: 0,
    lookup: {
      takePosition: async () => {
        campus.positionsTaken += 1;
        if (campus.positionError) throw campus.positionError;
        return HALLAM_LIBRARY;
      },
      routeOptions: () => campus.routes,
      buildingAt: () => campus.building,
    },
  };
  return campus;
}

/** Every session update the screen sent, as the backend received its body. */
export function recordSessionUpdates(answer: () => Response = () => Response.json({})) {
  const bodies: Record<string, unknown>[] = [];
  vi.stubGlobal('fetch', async (request: Request) => {
    if (request.url.endsWith('/session/update')) bodies.push((await request.json()) as Record<string, unknown>);
    return answer();
  });
  return bodies;
}

const Stack = createNativeStackNavigator();
function WalkStandIn() {
  return null;
}

/**
 * The navigation screen above a stand-in walk screen, as the walk screen's button opens it, over
 * the real reducers with every action recorded.
 */
export async function openNavigationScreen({
  campusEdition = false,
  campus = fakeCampus(),
  connected = true,
  accessedOutsideWalk,
}: { campusEdition?: boolean; campus?: FakeCampus; connected?: boolean; accessedOutsideWalk?: boolean } = {}) {
  const recording = createRecordingStore();
  if (connected) recording.store.dispatch(connectionSuccess('zuno-1'));
  const view = render(
    <Provider store={recording.store}>
      <FixedTheme>
        <CampusServicesProvider value={{ campusEdition, lookup: campus.lookup }}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="StartWalking" component={WalkStandIn} />
              <Stack.Screen name="Navigation" component={Navigation} />
            </Stack.Navigator>
          </NavigationContainer>
        </CampusServicesProvider>
      </FixedTheme>
    </Provider>,
  );
  await act(async () => {
    navigationRef.navigate('Navigation', accessedOutsideWalk === undefined ? undefined : { accessedOutsideWalk });
  });
  recording.actions.length = 0;
  return { ...recording, view, campus };
}

export const currentRouteName = () => navigationRef.getCurrentRoute()?.name;
