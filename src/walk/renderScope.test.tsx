// Which parts of the walk screen commit again when a detection message arrives: only the
// detection layer may. The watched components are wrapped in React's profiler, keeping their memo.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { type ComponentType, createElement, memo, Profiler, type ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/createAppStore';
import { setUserIsTherapist } from '@/core/auth/authSlice';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { setConnectedWifi, updateBattery, updateDetections, updateDeviceStatus } from '@/device/deviceSlice';
import { type DetectionRecord, DeviceRunningStatus } from '@/device/deviceTypes';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';
import { FixedTheme } from '@/theme/testKit';

import { StartWalking } from './StartWalking';

const { commits, watched } = vi.hoisted(() => {
  const commits = new Map<string, number>();
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    if (phase !== 'mount') commits.set(id, (commits.get(id) ?? 0) + 1);
  };
  const MEMO = Symbol.for('react.memo');
  function watched<P extends object>(name: string, component: ComponentType<P>): ComponentType<P> {
    const inner = (props: P) => createElement(Profiler, { id: name, onRender }, createElement(component, props));
    // A memoised component stays memoised, so that the wrapper re-renders exactly when it would.
    return (component as unknown as { $$typeof?: symbol }).$$typeof === MEMO ? memo(inner) : inner;
  }
  return { commits, watched };
});

vi.mock('./header/DeviceStatus', async (original) => {
  const module = await original<typeof import('./header/DeviceStatus')>();
  return { ...module, DeviceStatus: watched('header', module.DeviceStatus) };
});
vi.mock('@/ui/AppButton', async (original) => {
  const module = await original<typeof import('@/ui/AppButton')>();
  return { ...module, AppButton: watched('buttons', module.AppButton) };
});
vi.mock('@/ui/Dropdown', async (original) => {
  const module = await original<typeof import('@/ui/Dropdown')>();
  return { ...module, Dropdown: watched('dropdowns', module.Dropdown) };
});
vi.mock('./map/layers', async (original) => {
  const module = await original<typeof import('./map/layers')>();
  return {
    ...module,
    UserMapBackground: watched('background', module.UserMapBackground),
    User: watched('walker', module.User),
    Legend: watched('legends', module.Legend),
    LegendElevation: watched('legends', module.LegendElevation),
  };
});
vi.mock('./map/Detections', async (original) => {
  const module = await original<typeof import('./map/Detections')>();
  return { ...module, Detections: watched('detections', module.Detections) };
});

const Stack = createNativeStackNavigator();
const detections = (offset: number): DetectionRecord[] =>
  Array.from({ length: 16 }, (_, id) => ({
    x: -2 + id * 0.2 + offset,
    y: 1 + id * 0.3,
    type: 'obstacle',
    label: 'PE',
    prioritized: id === 0,
    elevation: id % 10,
    id,
  }));

async function openWalkScreen(therapist: boolean) {
  const handle = createAppStore({
    storage: createMemoryStorage(),
    secureStore: createMemorySecureStore(),
    runSagas: false,
    setupQueryListeners: false,
  });
  await handle.restored;
  const { store } = handle;
  store.dispatch(connectionSuccess('zuno-1'));
  store.dispatch(setConnectedWifi('TamiroLab'));
  store.dispatch(updateBattery('80 %'));
  store.dispatch(updateDeviceStatus(DeviceRunningStatus.RUNNING));
  store.dispatch(setUserIsTherapist(therapist));
  render(
    <Provider store={store}>
      <FixedTheme>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="StartWalking" component={StartWalking} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </FixedTheme>
    </Provider>,
  );
  await act(async () => undefined);
  commits.clear();
  return { store, teardown: () => handle.teardown() };
}

describe('render scope of a detection message', () => {
  it('in the companion view only the detection layer commits again', async () => {
    const { store, teardown } = await openWalkScreen(true);
    for (let message = 0; message < 5; message++) act(() => void store.dispatch(updateDetections(detections(message / 10))));
    expect(commits.get('detections')).toBe(5);
    expect(Object.fromEntries([...commits].filter(([id]) => id !== 'detections'))).toEqual({});
    teardown();
  });

  it('in the walker view nothing commits again', async () => {
    const { store, teardown } = await openWalkScreen(false);
    act(() => void store.dispatch(updateDetections(detections(0))));
    expect(Object.fromEntries(commits)).toEqual({});
    teardown();
  });
});
